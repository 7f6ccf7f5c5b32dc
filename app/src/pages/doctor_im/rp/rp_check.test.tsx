// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../config/settings';
import { Get } from '../../../get';
import { PrescriptionDetailModel } from '../../../model/prescription_detail_model';
import { RpCheck } from './rp_check';

// The helpers search the whole document, so a sheet left mounted by one test would be found by the
// next. Restoring the mocks gives later tests the real Get.back again.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// A 1×1 PNG.
const SEAL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The three drugs cover the three sources of a usage line: a ready text, a method alone, and
 * neither. Months count from 0 in Date.UTC, so 5 is June; 02:00 UTC falls on 1 June in zones from
 * UTC-2 to UTC+14.
 */
const full = {
  serialNumber: 'RP20250601000042',
  patientName: '王芳',
  departmentName: '内科',
  idNo: '330106199103021228',
  patientGender: 0,
  patientAge: 34,
  patientBirth: '1991-03-02',
  diagnosisCodeList: [
    { mainCode: 'G44.201', name: '紧张性头痛' },
    { mainCode: 'G47.901', name: '睡眠障碍' },
  ],
  recomTime: Date.UTC(2025, 5, 1, 2),
  items: [
    { name: '布洛芬缓释胶囊', quantity: 2, usages: '口服 每次1粒 每1日2次', usageMethod: '口服' },
    { name: '维生素B1片', quantity: 1, usageMethod: '口服' },
    { name: '谷维素片', quantity: 3 },
  ],
  sealImage: SEAL,
};

/**
 * Without flags the sheet is a prescription opened with isImType and isMain both true; a test
 * names only the flag it varies.
 */
function show(
  detail: Record<string, unknown>,
  flags: Partial<{ isPrescriptionType: boolean; isImType: boolean; isMain: boolean }> = {},
) {
  // The detail passes through fromJson, so the expected texts cover the model's defaults as well
  // as the page's.
  return render(
    <RpCheck
      model={PrescriptionDetailModel.fromJson(detail)}
      isPrescriptionType={flags.isPrescriptionType ?? true}
      isImType={flags.isImType ?? true}
      isMain={flags.isMain ?? true}
    />,
  );
}

/** The label's whole row: the label and its value. */
const field = (label: string) =>
  [...document.querySelectorAll('.rp-sheet-label')].find((node) => node.textContent === label)?.parentElement
    ?.textContent;
const usages = () => screen.getAllByTestId('rp-drug').map((drug) => drug.textContent);

describe('the finished prescription', () => {
  it('prints the sheet of a prescription with its number, patient, diagnoses, date, drugs and seal', () => {
    const { container } = show(full);
    expect(screen.getByRole('banner').textContent).toContain('患者处方');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(`${settings.hospitalName}处方笺`);
    expect(screen.getByTestId('rp-serial').textContent).toBe('RP20250601000042');
    expect([field('姓名: '), field('科室: '), field('证件类型:'), field('性别: '), field('年龄: ')]).toEqual([
      '姓名: 王芳',
      '科室: 内科',
      '证件类型:身份证',
      '性别: 女',
      '年龄: 34岁1991-03-02',
    ]);
    // Codes and names run together because textContent joins the spans without any separator.
    expect(field('诊断: ')).toBe('诊断: G44.201紧张性头痛G47.901睡眠障碍');
    expect(field('开具日期: ')).toBe('开具日期: 2025年06月01日');
    expect(usages()).toEqual([
      '布洛芬缓释胶囊x2用法: 口服 每次1粒 每1日2次',
      '维生素B1片x1用法: 口服',
      '谷维素片x3用法: ',
    ]);
    expect(screen.getByText('（以下空白）')).toBeTruthy();
    // The Base64 text is shown through an object address, hence the blob: prefix.
    expect(container.querySelector('img[alt="处方章"]')?.getAttribute('src')).toMatch(/^blob:/);
    expect(screen.queryByText('重开处方')).toBeNull();
  });

  it('writes the usage of a herbal prescription once, under its last drug', () => {
    show({ ...full, isTcm: 1 });
    // The last drug has no usage of its own, so its line stays bare: the texts of the first two
    // are not moved down to it.
    expect(usages()).toEqual(['布洛芬缓释胶囊x2', '维生素B1片x1', '谷维素片x3用法: ']);
  });

  // The full detail carries a number and a seal, so their absence here comes from the sheet's kind
  // and not from missing data.
  it('titles an advice so in the bar and the heading, with "暂无" for its number and no seal', () => {
    const { container } = show(full, { isPrescriptionType: false });
    expect(screen.getByRole('banner').textContent).toContain('用药建议');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(`${settings.hospitalName}用药建议`);
    expect(screen.getByTestId('rp-serial').textContent).toBe('暂无');
    expect(container.querySelector('img')).toBeNull();
  });

  it.each([
    ['an empty detail', {}, ['性别: 男', '年龄: 0岁', '开具日期: 1970年01月01日', '姓名: ']],
    ['gender 2', { patientGender: 2 }, ['性别: 男']],
  ])('fills %s with its defaults', (_name, detail, expected) => {
    show(detail);
    // The label is cut out of the expected text up to the blank after the colon: "性别: 男" has its
    // colon at 2, so slice(0, 4) gives "性别: ".
    for (const text of expected) expect(field(text.slice(0, text.indexOf(':') + 2))).toBe(text);
    // Uses queryAll because getAll, on which usages() relies, throws when no row is found.
    expect(screen.queryAllByTestId('rp-drug')).toEqual([]);
  });

  // Each row must end without an image and without an error. Cutting three characters removes the
  // padding and the one before it; the data address fails because the field holds bare Base64.
  it.each([
    ['not Base64', '处方章!'],
    ['cut short', SEAL.slice(0, -3)],
    ['a data address', `data:image/png;base64,${SEAL}`],
    ['empty', ''],
  ])('shows no seal for a seal that is %s', (_name, sealImage) => {
    const { container } = show({ ...full, sealImage });
    expect(container.querySelector('img')).toBeNull();
  });

  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
    [true, false, false],
  ])('with isImType %s and isMain %s offers "重开处方": %s', (isImType, isMain, offered) => {
    const back = vi.spyOn(Get, 'back').mockImplementation(() => true);
    show(full, { isImType, isMain });
    const anew = screen.queryByRole('button', { name: '重开处方' });
    expect(anew !== null).toBe(offered);
    if (anew) {
      fireEvent.click(anew);
      // Exactly one call with the single argument "anew", the result by which the opener learns
      // that the prescription is to be written again.
      expect(back.mock.calls).toEqual([['anew']]);
    }
  });
});
