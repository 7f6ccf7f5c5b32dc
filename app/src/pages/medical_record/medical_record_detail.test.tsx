// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { Get, type RouteOptions, registry } from '../../get';
import { BaseInfoState } from '../../state/baseInfo_state';
import { FadeRoute } from '../doctor_im/component/preview_image/preview_image';
import { DataInfo } from '../my/models/baseInfo_model';
import { MedicalRecordDetail } from './medical_record_detail';
import { EmrDetailModel } from './models/emr_detail_model';

/**
 * Shared by `imgList` and `imgUrl` in the full record, so there both sources agree at each index.
 */
const pictures = ['https://files.example/1.png', 'https://files.example/2.png', 'https://files.example/3.png'];

/**
 * A record with its printed fields filled in. Tests spread it and override one field, or pass a
 * sparse map to see the fallbacks.
 */
const full = {
  name: '王芳',
  gender: 0,
  age: 34,
  createDate: '2025-06-01',
  mainComplaint: '反复头痛两周',
  presentDisease: '下午加重',
  pastHistory: '体健',
  diseaseOther: '高血压',
  diagnosisList: ['紧张性头痛', '睡眠障碍'],
  standardDiagListCode: ['G44.201', 'G47.901'],
  doctorOrder: '规律作息',
  tcmDifferentiation: '肝阳上亢证',
  imgList: pictures.map((imgUrl, i) => ({ uuid: `u-${i}`, imgUrl })),
  imgUrl: pictures,
  sealImage: 'https://files.example/sign.png',
  marryStatus: '已婚',
  nation: '汉族',
  birthPlace: '浙江杭州',
  career: '会计',
  phone: '13900001111',
  idType: '身份证',
  idNo: '330106199103021228',
  address: '杭州市西湖区',
};

/**
 * Held here so that a test can set `dataInfo` before it renders. A new instance per test keeps one
 * viewer's `isTCM` from reaching the next.
 */
let baseInfo: BaseInfoState;

beforeEach(() => {
  baseInfo = registry.put(new BaseInfoState());
});

// Unmounts the page before its registered state is dropped, then puts back the real `Get.to` and
// `Get.back` that some tests replace with spies.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * With both flags true by default the page offers no "重开病历"; tests that want the button must pass
 * `isImType: false`.
 */
function show(record: Record<string, unknown>, flags: Partial<{ isImType: boolean; isMain: boolean }> = {}) {
  return render(
    <MedicalRecordDetail
      model={EmrDetailModel.fromJson(record)}
      isImType={flags.isImType ?? true}
      isMain={flags.isMain ?? true}
    />,
  );
}

/**
 * Titles come back in document order, which is what the test of the block order compares.
 */
const blocks = () => screen.getAllByTestId('emr-block').map((block) => block.getAttribute('aria-label'));
/**
 * `getByRole` throws when no region has the title, so a missing block fails the test instead of
 * passing as undefined.
 */
const blockText = (title: string) =>
  screen.getByRole('region', { name: title }).querySelector('.emr-doc-block-content')?.textContent;
/** The profile's cells as they read. */
const cells = () => [...document.querySelectorAll('.emr-doc-cell')].map((cell) => cell.textContent);

describe('the finished medical record', () => {
  // 1 and 2 both give the herbal order with the pictures first. Missing base information, a
  // missing `isTCM` and 0 share the other order, where the pictures come last under "附件".
  it.each([
    ['no base information', undefined, ['诊断', '医嘱', '附件']],
    ['isTCM absent', {}, ['诊断', '医嘱', '附件']],
    ['isTCM 0', { isTCM: 0 }, ['诊断', '医嘱', '附件']],
    ['isTCM 1', { isTCM: 1 }, ['望诊图片', '中医辩证', '诊断', '医嘱']],
    ['isTCM 2', { isTCM: 2 }, ['望诊图片', '中医辩证', '诊断', '医嘱']],
  ])('orders its clinical blocks for a viewer with %s', (_name, info, places) => {
    // The empty map is truthy, so the second case does create a `DataInfo`, only without `isTCM`.
    // The first case leaves `dataInfo` untouched.
    if (info) baseInfo.dataInfo = DataInfo.fromJson(info);
    show(full);
    expect(blocks()).toEqual(['主诉/现病史', '既往病史', '慢性病史', ...places]);
  });

  it('prints the heading, the profile, the texts and the signature area', () => {
    const { container } = show(full);
    expect(screen.getByRole('banner').textContent).toContain('电子病历');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(`${settings.hospitalName}病历`);
    expect(screen.getByText('开具日期: 2025-06-01')).toBeTruthy();
    expect(cells()).toEqual([
      '姓名: 王芳',
      '性别: 女',
      '年龄: 34岁',
      '婚姻: 已婚',
      '籍贯: 浙江杭州',
      '民族: 汉族',
      '职业: 会计',
      '电话号码: 13900001111',
      '证件类型: 身份证',
      '证件号: 330106199103021228',
      '地址: 杭州市西湖区',
    ]);
    // `textContent` joins the lines without a separator, so the complaint runs straight into the
    // label "现病史". The diagnoses below run together in the same way, code before name.
    expect(blockText('主诉/现病史')).toBe('主诉: 反复头痛两周现病史: 下午加重');
    expect(blockText('诊断')).toBe('G44.201紧张性头痛G47.901睡眠障碍');
    expect(blockText('医嘱')).toBe('规律作息');
    expect(container.querySelector('.emr-doc-sign')?.getAttribute('src')).toBe('https://files.example/sign.png');
    expect(container.querySelector('.emr-doc-stamp')?.getAttribute('src')).toBe(settings.stampUrl);
    expect(screen.getByText(`医院: ${settings.hospitalName}`)).toBeTruthy();
    expect(screen.queryByText('重开病历')).toBeNull();
  });

  // Marriage and career are empty strings while the other fields are absent, and both kinds print
  // "未填". The unit "岁" goes away together with the age, and the whole line "现病史" is dropped when
  // it has no text.
  it('prints nothing after the labels of an absent name, age, date and complaint, "未填" in the last four rows and "无" for absent texts', () => {
    const { container } = show({ marryStatus: '', career: '' });
    expect(cells()).toEqual([
      '姓名: ',
      '性别: 男',
      '年龄: ',
      '婚姻: 未填',
      '籍贯: 未填',
      '民族: 未填',
      '职业: 未填',
      '电话号码: 未填',
      '证件类型: 未填',
      '证件号: 未填',
      '地址: 未填',
    ]);
    // The default matcher of `getByText` trims white space, so the expected text has no trailing
    // blank.
    expect(screen.getByText('开具日期:')).toBeTruthy();
    expect(blockText('主诉/现病史')).toBe('主诉: ');
    expect(['既往病史', '慢性病史', '医嘱', '附件'].map(blockText)).toEqual(['无', '无', '无', '无']);
    expect(blockText('诊断')).toBe('');
    expect(container.querySelector('.emr-doc-sign')).toBeNull();
  });

  // The pair to the test above: an absent past history reads "无", but an empty string is printed
  // as it is.
  it('keeps an empty past history empty', () => {
    show({ pastHistory: '' });
    expect(blockText('既往病史')).toBe('');
  });

  it('shows a herbal viewer an absent differentiation as "无"', () => {
    baseInfo.dataInfo = DataInfo.fromJson({ isTCM: 1 });
    show({});
    expect([blockText('中医辩证'), blockText('望诊图片')]).toEqual(['无', '无']);
  });

  // `imgList` decides how many tiles there can be. A picture's own address wins, else the entry of
  // `imgUrl` at the same index is used, and a picture with neither gets no tile. In the first case
  // "b" has index 1 and finds no address, so one tile remains; in the last there are three
  // addresses but no pictures, so none.
  it.each([
    ['two pictures but one address', { imgList: [{ uuid: 'a' }, { uuid: 'b' }], imgUrl: [pictures[0]] }, [pictures[0]]],
    [
      'an address of its own in the picture',
      { imgList: [{ uuid: 'a' }, { uuid: 'b', imgUrl: pictures[1] }], imgUrl: [pictures[0]] },
      [pictures[0], pictures[1]],
    ],
    ['more addresses than pictures', { imgList: [{ uuid: 'a' }], imgUrl: pictures }, [pictures[0]]],
    ['addresses without pictures', { imgUrl: pictures }, []],
  ])('draws the tiles of a record with %s', (_name, record, shown) => {
    const { container } = show(record);
    expect([...container.querySelectorAll('.emr-doc-image img')].map((img) => img.getAttribute('src'))).toEqual(shown);
    if (shown.length === 0) expect(blockText('附件')).toBe('无');
  });

  // The codes drive the rows and the texts are matched by index. The third code finds no text and
  // stands alone as "C03".
  it('pairs three codes with two texts, the third with ""', () => {
    show({ standardDiagListCode: ['A01', 'B02', 'C03'], diagnosisList: ['甲', '乙'] });
    const rows = [...document.querySelectorAll('.emr-doc-diagnosis')].map((row) => row.textContent);
    expect(rows).toEqual(['A01甲', 'B02乙', 'C03']);
  });

  // The reverse case: one code makes one row, so the second text is never drawn.
  it('shows no texts beyond the codes', () => {
    show({ standardDiagListCode: ['A01'], diagnosisList: ['甲', '乙'] });
    expect(blockText('诊断')).toBe('A01甲');
  });

  // The replaced `Get.to` runs the page builder and keeps the element, so its props can be checked
  // without mounting the gallery. Labels count from 1 and the gallery from 0, hence "图片2" opens
  // index 1.
  it('opens the gallery over all the pictures at the tapped one, fading in', () => {
    const pushed: { page: ReactElement; options: RouteOptions | undefined }[] = [];
    vi.spyOn(Get, 'to').mockImplementation(async (build, options) => {
      pushed.push({ page: build() as ReactElement, options });
      return undefined;
    });
    show(full);
    fireEvent.click(screen.getByRole('button', { name: '图片2' }));
    expect(pushed).toHaveLength(1);
    expect(pushed[0].options).toBe(FadeRoute);
    expect(pushed[0].page.props).toEqual({ index: 1, netImages: pictures, heroTag: pictures[1] });
  });

  // These three addresses give no signature image at all, whereas the https address of the full
  // record is drawn in the earlier test.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a relative path', '/sign.png'],
  ])('loads no signature from %s', (_name, sealImage) => {
    const { container } = show({ ...full, sealImage });
    expect(container.querySelector('.emr-doc-sign')).toBeNull();
  });

  // Only `isImType` false together with `isMain` true offers the button. Tapping it must call
  // `Get.back` exactly once with "anew", the result the opener receives.
  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
    [true, false, false],
  ])('with isImType %s and isMain %s offers "重开病历": %s', (isImType, isMain, offered) => {
    const back = vi.spyOn(Get, 'back').mockImplementation(() => true);
    show(full, { isImType, isMain });
    const anew = screen.queryByRole('button', { name: '重开病历' });
    expect(anew !== null).toBe(offered);
    if (anew) {
      fireEvent.click(anew);
      expect(back.mock.calls).toEqual([['anew']]);
    }
  });
});
