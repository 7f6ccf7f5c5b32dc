// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, type RouteOptions, registry } from '../../../../get';
import { DrugStoreState } from '../../../drug_store/state/drug_store_state';
import { CommonlyDrugState } from '../../commonly_drug/state/commonly_drug_state';
import { InquiryDetail } from '../../inquiry_detail/inquiry_detail';
import { Message, Role } from '../../model/chat_history';
import { MiniMedicalRecord } from '../../model/mini_medical_record';
import { ServicePackModel } from '../../model/service_pack_model';
import { PersonalizedServiceState } from '../../personalized_service/state/personalized_service_state';
import { ServicePackDetail } from '../../service_pack/service_pack_detail';
import { ImState } from '../../state/im_state';
import { FadeRoute } from '../preview_image/preview_image';
import { Speaker } from './message_body';
import { displayOf } from './message_displays';

let chat: ImState;
/** The screens the cards pushed, with their push options. */
let pushed: { page: ReactNode; options: RouteOptions | undefined }[];

beforeEach(() => {
  chat = registry.put(new ImState());
  registry.put(new DrugStoreState());
  registry.put(new CommonlyDrugState());
  registry.put(new PersonalizedServiceState());
  pushed = [];
  vi.spyOn(Get, 'to').mockImplementation(async (build, options) => {
    pushed.push({ page: build(), options });
    return undefined;
  });
});

afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

const doctor = new Speaker('李明', 'http://localhost:8081/doctor.png', Role.doctor, 1, 0);

/** Draws the display of a message of this type and content; null when it shows nothing. */
function draw(type: number, content: unknown, speaker = doctor) {
  const display = displayOf(new Message({ id: 'm', type, content, sendTime: 1 }), speaker, chat);
  return display === null ? null : render(display);
}

/** Draws the last pushed screen in place of what is shown. */
function showPushed() {
  cleanup();
  return render(pushed.at(-1)?.page);
}

describe('the prescription card', () => {
  it.each([
    ['a prescription', { recommandId: 9001, type: 10 }, 9001],
    ['a prescription without a type', { recommandId: 9002 }, 9002],
    ['a prescription without an id', { type: 10 }, 0],
  ])('opens %s as a prescription on a tap anywhere', (_name, content, id) => {
    const spy = vi.spyOn(chat, 'recommendDetail');
    draw(16, content);
    fireEvent.click(screen.getByText('查看详情'));
    fireEvent.click(screen.getByText(/^诊断:/));
    expect(spy.mock.calls).toEqual([
      [id, { isPrescriptionType: true }],
      [id, { isPrescriptionType: true }],
    ]);
  });

  it.each([
    [
      { diagnosis: '偏头痛', items: [{ productName: '布洛芬' }, { productName: '维生素B1' }] },
      '诊断: 偏头痛',
      '处方: 布洛芬',
    ],
    [{ diagnosis: '偏头痛', items: [] }, '诊断: 偏头痛', '处方: '],
    [{}, '诊断: ', '处方: '],
    [{ diagnosis: '<b>偏头痛</b>' }, '诊断: <b>偏头痛</b>', '处方: '],
  ])('reads its lines from %j', (content, diagnosis, drug) => {
    const { container } = draw(16, content)!;
    expect(screen.getByText(/^诊断:/).textContent).toBe(diagnosis);
    expect(screen.getByText(/^处方:/).textContent).toBe(drug);
    expect(container.querySelector('b')).toBeNull();
  });

  it.each([
    [1, 1],
    [0, 0],
    [2, 0],
    [undefined, 0],
  ])('with status %s shows %i stamps', (status, stamps) => {
    draw(16, { status });
    expect(screen.queryAllByTestId('purchased')).toHaveLength(stamps);
  });
});

describe('the purchase-list card', () => {
  it.each([
    [{ type: 20, recommandId: 4401 }, 4401],
    [{ type: 20 }, 0],
  ])('opens the purchase list of %j only from "点击查看"', (content, id) => {
    const recommend = vi.spyOn(chat, 'recommendDetail');
    const detail = vi.spyOn(Get.find(CommonlyDrugState), 'getCommonlyDrugDetail').mockResolvedValue();
    draw(16, { ...content, diagnosis: '感冒', status: 1 });
    fireEvent.click(screen.getByTestId('commonly-drug-card'));
    fireEvent.click(screen.getByText(/^特别说明：/));
    expect(pushed).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '点击查看' }));
    expect(recommend).not.toHaveBeenCalled();
    expect(pushed).toHaveLength(1);
    showPushed();
    expect(screen.getByText('购买清单')).toBeTruthy();
    expect(detail.mock.calls).toEqual([[id]]);
  });

  it('shows none of the prescription fields', () => {
    const { container } = draw(16, { type: 20, diagnosis: '感冒', items: [{ productName: '布洛芬' }], status: 1 })!;
    expect(container.textContent).not.toMatch(/感冒|布洛芬/);
    expect(screen.queryByTestId('purchased')).toBeNull();
  });
});

describe('the record card', () => {
  it.each([
    [{ medicalRecordId: 'emr-7001' }, 'emr-7001'],
    [{}, ''],
  ])('opens the record of %j on a tap', (content, id) => {
    const spy = vi.spyOn(chat, 'emrDetail');
    draw(10005, content);
    fireEvent.click(screen.getByText(/^主诉:/));
    expect(spy).toHaveBeenCalledWith(id);
  });

  it.each([
    [
      { patientName: '王芳', gender: '女', age: '30岁', mainComplaint: '头痛', diagnosis: '偏头痛' },
      ['患者: 王芳  女  30岁', '主诉: 头痛', '诊断: 偏头痛'],
    ],
    [{ patientName: '张伟' }, ['患者: 张伟    ', '主诉: ', '诊断: ']],
  ])('reads %j as its three lines', (content, lines) => {
    draw(10005, content);
    expect([/^患者:/, /^主诉:/, /^诊断:/].map((line) => screen.getByText(line).textContent)).toEqual(lines);
  });
});

describe('the service pack', () => {
  const offer = {
    id: 3301,
    productName: '慢病管理服务包',
    price: 12345,
    synopsis: '三个月内不限次图文复诊',
    changedAt: '2024-03-01 21:40',
    status: 1,
  };

  it.each([
    [12345, '123.45元'],
    [0, '0.00元'],
    [5, '0.05元'],
  ])('shows price %i as "%s"', (price, text) => {
    draw(256, { ...offer, price });
    expect(screen.getByTestId('service-pack-price').textContent).toBe(text);
  });

  it('shows no amount without a price', () => {
    const { container } = draw(256, { productName: '慢病管理服务包' })!;
    expect(screen.queryByTestId('service-pack-price')).toBeNull();
    expect(container.textContent).toContain('慢病管理服务包');
  });

  it.each([
    [1, 1],
    [0, 0],
    [undefined, 0],
  ])('with status %s shows %i stamps', (status, stamps) => {
    draw(256, { ...offer, status });
    expect(screen.queryAllByTestId('purchased')).toHaveLength(stamps);
  });

  it("names the sender in its band and opens its page with the sender's picture", () => {
    draw(256, offer, new Speaker('赵医', 'http://localhost:8081/zhao.png', Role.doctor, 1, 0));
    expect(screen.getByText('赵医医生专属')).toBeTruthy();
    fireEvent.click(screen.getByText('慢病管理服务包'));
    const { container } = showPushed();
    expect(screen.getByRole('heading', { name: '医疗服务' })).toBeTruthy();
    expect(screen.getByText('由赵医医生专属为您提供')).toBeTruthy();
    expect(container.querySelector('img[src="http://localhost:8081/zhao.png"]')).toBeTruthy();
    expect(container.textContent).toContain('产品简介: 三个月内不限次图文复诊');
  });

  it.each([
    ['an empty synopsis', ''],
    ['no synopsis', undefined],
  ])('leaves out the synopsis paragraph for %s', (_name, synopsis) => {
    render(
      <ServicePackDetail
        speaker={doctor}
        model={new ServicePackModel({ ...offer, synopsis })}
        state={Get.find(PersonalizedServiceState)}
      />,
    );
    expect(screen.queryByText('产品简介:', { exact: false })).toBeNull();
  });

  it.each([
    ['its id', { ...offer }, 3301],
    ['0 without an id', { ...offer, id: undefined }, 0],
  ])('"设置为常用服务包" keeps the offer by %s', (_name, fields, id) => {
    const state = Get.find(PersonalizedServiceState);
    const save = vi.spyOn(state, 'saveCharge');
    render(<ServicePackDetail speaker={doctor} model={new ServicePackModel(fields)} state={state} />);
    fireEvent.click(screen.getByRole('button', { name: '设置为常用服务包' }));
    expect(save.mock.calls).toEqual([[id]]);
  });
});

describe('the consultation form', () => {
  const patient = new Speaker('王芳', '', Role.patient, 1, 0);
  const photos = [1, 2, 3, 4, 5].map((n) => `http://localhost:8081/photo-${n}.png`);
  const form = (json: Record<string, unknown>) => ({ json: { patientName: '王芳', patientAge: 30, ...json } });

  it('shows three of five photos; the third opens the gallery at the third of five, fading in', () => {
    draw(10002, form({ totalPreview: photos }), patient);
    expect(screen.getAllByRole('button', { name: /^照片/ })).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '照片3' }));
    expect(pushed).toHaveLength(1);
    expect(pushed[0].options).toBe(FadeRoute);
    expect(pushed[0].page).toMatchObject({ props: { index: 2, netImages: photos, heroTag: photos[2] } });
  });

  it('opens its page from "查看详情", where all photos show and open the gallery', () => {
    draw(10002, form({ totalPreview: photos }), patient);
    fireEvent.click(screen.getByText('查看详情'));
    showPushed();
    expect(screen.getByRole('heading', { name: '问诊详情' })).toBeTruthy();
    const pagePhotos = screen.getAllByRole('button', { name: /^照片/ });
    expect(pagePhotos).toHaveLength(5);
    fireEvent.click(pagePhotos[4]);
    expect(pushed.at(-1)?.page).toMatchObject({ props: { index: 4, netImages: photos } });
  });

  it('does nothing on a tap on its answers', () => {
    draw(10002, form({ totalPreview: photos }), patient);
    fireEvent.click(screen.getByText('病情描述：'));
    fireEvent.click(screen.getByText('王芳'));
    expect(pushed).toEqual([]);
  });
});

describe('the form page', () => {
  /** The page's labelled rows as "label value" texts. */
  function rows(fields: ConstructorParameters<typeof MiniMedicalRecord>[0]): string[] {
    render(<InquiryDetail record={new MiniMedicalRecord(fields)} />);
    return [...document.querySelectorAll('.inquiry-cell, .inquiry-sub-cell')].map((row) => row.textContent ?? '');
  }

  const full = {
    patientName: '王芳',
    age: 30,
    gender: 0,
    isGotoHospital: true,
    hasDiagnose: true,
    allergicType: 0,
    isFever: 1,
    isPregnancy: 0,
    diseaseOther: '高血压',
    mainAppeal: '头痛',
    sessionType: 1,
  };

  it.each([
    [
      'a full form of a woman',
      full,
      [
        '是否曾去医院就诊：是',
        '是否确诊：已确诊',
        '有无过敏史：无',
        '慢性病史：高血压',
        '是否有热度：低热',
        '是否孕妇：否',
        '病情描述：头痛',
      ],
    ],
    [
      'a full form of a man',
      { ...full, gender: 1 },
      [
        '是否曾去医院就诊：是',
        '是否确诊：已确诊',
        '有无过敏史：无',
        '慢性病史：高血压',
        '是否有热度：低热',
        '病情描述：头痛',
      ],
    ],
    [
      'a short form',
      { ...full, sessionType: 2 },
      ['有无过敏史：无', '慢性病史：高血压', '是否有热度：低热', '病情描述：头痛'],
    ],
    [
      'allergies, high fever and pregnancy',
      { ...full, allergicType: 1, allergicHistory: '青霉素', isFever: 2, isPregnancy: 1 },
      [
        '是否曾去医院就诊：是',
        '是否确诊：已确诊',
        '有无过敏史：有',
        '青霉素',
        '慢性病史：高血压',
        '是否有热度：高热',
        '是否孕妇：是',
        '病情描述：头痛',
      ],
    ],
    [
      'answers not sure and texts left out',
      { sessionType: 1, gender: 0, allergicType: 5, isFever: 9, isPregnancy: 3 },
      [
        '是否曾去医院就诊：否',
        '是否确诊：未确诊',
        '有无过敏史：不清楚',
        '',
        '慢性病史：',
        '是否有热度：不清楚',
        '是否孕妇：',
        '病情描述：暂无',
      ],
    ],
  ])('reads %s', (_name, fields, expected) => {
    expect(rows(fields)).toEqual(expected);
  });

  it.each([
    [0, '免费问诊'],
    [30, '付费问诊 ￥30.0'],
    [0.5, '付费问诊 ￥0.5'],
    [undefined, '免费问诊'],
  ])('for a fee of %s yuan reads "%s"', (fee4yuan, text) => {
    render(<InquiryDetail record={new MiniMedicalRecord({ ...full, fee4yuan })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the form page panel', () => {
  const short = '偶尔头痛';
  const long = '头'.repeat(100);
  const photos = (n: number) => Array.from({ length: n }, (_, i) => `http://localhost:8081/${i}.png`);

  it.each([
    [
      'four short texts and no photos',
      { allergicHistory: short, mainAppeal: short, consultRecord: short, wantHelp: short },
      1750,
    ],
    ['no texts and no photos', {}, 1750],
    [
      'four long texts and three photos',
      { allergicHistory: long, mainAppeal: long, consultRecord: long, wantHelp: long, photos: photos(3) },
      3500,
    ],
    ['one long text and two photos', { mainAppeal: long, photos: photos(2) }, 2100],
    ['a text of 99 characters and five photos', { wantHelp: long.slice(1), photos: photos(5) }, 2100],
    ['two long texts the page does not show', { consultRecord: long, wantHelp: long }, 2450],
  ])('for %s', (_name, fields, height) => {
    expect(InquiryDetail.maxHeight(new MiniMedicalRecord(fields))).toBe(height);
  });
});
