// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../config/settings';
import { Get, navigator, registry } from '../../../get';
import { TimeUtil } from '../../../mobile_utils/time';
import { DrugByPrescriptionModel } from '../../../model/prescription_model';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { DiagnosisItem } from '../../drug_store/models/diagnosis_item';
import { DrugStoreState } from '../../drug_store/state/drug_store_state';
import { DataInfo } from '../../my/models/baseInfo_model';
import { PatientDiagnoseModel } from './models/patient_diagnose_model';
import { RpAndAdvise } from './rp_and_advise';
import { RpState } from './state/rp_state';

/**
 * Created anew for each test and also spied on by the sending cases.
 */
let rp: RpState;

/**
 * The given fields are spread last, so they override the default quantity and usage.
 */
const drug = (fields: Record<string, unknown>) =>
  DrugByPrescriptionModel.fromJson({ quantity: 1, usages: '口服 每次1片 每1日3次', ...fields });

function prescribe(drugs: DrugByPrescriptionModel[], record: Record<string, unknown> | undefined = {}) {
  rp.patientDiagnoseModel = record && PatientDiagnoseModel.fromJson(record);
  // The second diagnosis has no code, so its name follows the first directly: J06.900急性上呼吸道感染咳嗽.
  rp.setDiagnosisSelected([
    DiagnosisItem.fromJson({ id: 1, name: '急性上呼吸道感染', mainCode: 'J06.900' }),
    DiagnosisItem.fromJson({ id: 2, name: '咳嗽' }),
  ]);
  Get.find(DrugStoreState).choseList = drugs;
}

/**
 * Text content ignores the markup, so neighbouring fields read as one run, such as 34岁1991-03-02.
 * If the screen is not mounted the result is an empty string.
 */
const sheet = () => document.querySelector('[data-screen="RpAndAdvise"]')?.textContent ?? '';
const rows = () => [...document.querySelectorAll('[data-testid="rp-drug"]')].map((row) => row.textContent);

beforeEach(() => {
  // Drugs, diagnoses and base information live in registered states, so without the reset one
  // test's prescription would reach the next.
  registry.reset();
  navigator.reset();
  Get.put(new BaseInfoState());
  Get.put(new DrugStoreState());
  rp = Get.put(new RpState());
});

afterEach(() => {
  // `sheet` and `rows` search the whole document, where a sheet left mounted by an earlier test
  // would be found first.
  cleanup();
  vi.restoreAllMocks();
});

describe('RpAndAdvise', () => {
  it('shows the sheet: heading, patient, diagnoses, today, drugs, blank signatures and the note', () => {
    prescribe([drug({ name: '阿莫西林胶囊', quantity: 2, backup: '饭后' }), drug({ name: '布洛芬片', backup: '  ' })], {
      patientName: '王芳',
      departmentName: '内科',
      idCard: '330106199103021228',
      patientGender: 0,
      patientAge: 34,
      birth: '1991-03-02',
    });
    render(<RpAndAdvise isTcm={0} patientId={5} sessionId="s-1" />);
    const text = sheet();
    for (const piece of [
      `${settings.hospitalName}处方笺`,
      '普通',
      '费别: 自费',
      '处方编号： 暂无',
      '姓名: 王芳',
      '科室: 内科',
      '证件类型:身份证',
      '证件号: 330106199103021228',
      '性别: 女',
      '年龄: 34岁1991-03-02',
      '诊断: J06.900急性上呼吸道感染咳嗽',
      `开具日期: ${TimeUtil.getTime(Date.now(), 'yyyy年MM月dd日')}`,
      'Rp',
      '提示：医师处方仅开具3日内有效（医生注明除外） ',
    ]) {
      expect(text).toContain(piece);
    }
    // These fields are left to be filled in by hand, so each label must be followed by at least 19
    // spaces.
    for (const label of ['医师签字: ', '药品金额: ', '药师审方: ', '药师复核: ']) {
      expect(text).toContain(`${label}${' '.repeat(19)}`);
    }
    // A remark of blanks only counts as none: the second drug gets no 备注 line.
    expect(rows()).toEqual([
      '阿莫西林胶囊x2用法: 口服 每次1片 每1日3次备注: 饭后',
      '布洛芬片x1用法: 口服 每次1片 每1日3次',
    ]);
  });

  // Any gender but 0 reads 男, and a missing age leaves its place empty before 岁, unlike the
  // finished sheet, which prints 0.
  it.each([
    ['a male patient', { patientGender: 1 }, '性别: 男', '年龄: 岁'],
    ['no gender', { patientAge: 3 }, '性别: 男', '年龄: 3岁'],
    ['no record at all', undefined, '性别: 男', '姓名: 科室'],
  ])('with %s reads %s and %s', (_case, record, gender, other) => {
    prescribe([drug({ name: '阿莫西林胶囊' })], record);
    render(<RpAndAdvise isTcm={0} patientId={5} sessionId="s-1" />);
    expect(sheet()).toContain(gender);
    expect(sheet()).toContain(other);
  });

  it('writes a herbal formula’s usage under its last herb only', () => {
    prescribe(Array.from({ length: 6 }, (_, i) => drug({ name: `草药${i + 1}`, usages: '水煎服 每日1剂' })));
    render(<RpAndAdvise isTcm={1} patientId={5} sessionId="s-1" />);
    const shown = rows();
    // Indexes 0 to 4 are the first five herbs; the sixth, at index 5, carries the usage for the
    // whole formula.
    expect(shown.slice(0, 5).every((row) => !row?.includes('用法'))).toBe(true);
    expect(shown[5]).toBe('草药6x1用法: 水煎服 每日1剂');
  });

  // Only the value 1 leads to `noWillUnitedOrderSave`; 0, a missing flag and missing base
  // information all take `orderSave`.
  it.each([
    ['isNoWill 1', { isNoWill: 1 }, 'noWillUnitedOrderSave'],
    ['isNoWill 0', { isNoWill: 0 }, 'orderSave'],
    ['no isNoWill', {}, 'orderSave'],
    ['no base information', undefined, 'orderSave'],
  ] as const)('sends with %s through %s', (_case, info, method) => {
    Get.find(BaseInfoState).dataInfo = info && DataInfo.fromJson(info);
    prescribe([drug({ name: '阿莫西林胶囊' })]);
    // Both methods are replaced before the click, so nothing is really sent and either route can
    // be observed.
    const orderSave = vi.spyOn(rp, 'orderSave').mockResolvedValue();
    const noWill = vi.spyOn(rp, 'noWillUnitedOrderSave').mockResolvedValue();
    render(<RpAndAdvise isTcm={1} patientId={5} sessionId="s-1" />);
    fireEvent.click(screen.getByRole('button', { name: '生成并发送处方' }));
    const called = method === 'orderSave' ? orderSave : noWill;
    // The arguments are the patient, the session and the herbal flag as given to the component;
    // the fourth only has to be present.
    expect(called).toHaveBeenCalledWith(5, 's-1', 1, expect.anything());
    // An empty call list proves the other route was not taken as well, which would send the
    // prescription twice.
    expect((method === 'orderSave' ? noWill : orderSave).mock.calls).toEqual([]);
  });
});
