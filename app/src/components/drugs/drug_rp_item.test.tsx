// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, navigator, registry } from '../../get';
import { useBuilder } from '../../get/hooks';
import { NavigatorHost } from '../../get/navigator_host';
import { DrugByPrescriptionModel } from '../../model/prescription_model';
import { RpState } from '../../pages/doctor_im/rp/state/rp_state';
import { DrugStoreIds, DrugStoreState } from '../../pages/drug_store/state/drug_store_state';
import { BaseInfoState } from '../../state/baseInfo_state';
import { recordToasts } from '../../testing/toast_log';
import { DrugRpItem, DrugRpItemType } from './drug_rp_item';

/**
 * Assigned afresh before each test, after the registry is emptied, so the helpers here and the
 * cards, which look the store up with `Get.find`, work on one instance.
 */
let store: DrugStoreState;
const toastLog = recordToasts();
const toasts = () => toastLog.messages();

/** The chosen drugs laid out as a prescribing page does: rebuilt on "prescriptionList". */
function Rows({ type }: { type: DrugRpItemType }) {
  // The cards subscribe to nothing, so this subscription is what redraws them. Without it a new
  // quantity or an edited dosage would stay invisible until the page was mounted again.
  useBuilder(store, DrugStoreIds.prescriptionList);
  return (
    <>
      {store.prescriptionList.map((drug, index) => (
        <DrugRpItem key={drug.skuId ?? index} index={index} type={type} />
      ))}
    </>
  );
}

/**
 * Replaces the whole chosen list and then the page, in that order, so the first build already
 * finds its entries. `navigator.offAll` runs inside `act` so that the cards are in the document
 * when this returns.
 */
function show(drugs: ConstructorParameters<typeof DrugByPrescriptionModel>[0][], type = DrugRpItemType.normal) {
  store.setPrescriptionList(drugs.map((fields) => new DrugByPrescriptionModel(fields)));
  act(() => {
    navigator.offAll(() => <Rows type={type} />);
  });
}

/**
 * Counts cards in document order, which is the order of the chosen list. Past the last card it
 * yields undefined, so the helpers built on it throw rather than report an empty card.
 */
const card = (at = 0) => document.querySelectorAll<HTMLElement>('.drug-rp-item')[at];
/**
 * Found by class and not by role, because the block is a button for `normal` and `plan` but a
 * plain div for `tcm`.
 */
const upper = (at = 0) => card(at).querySelector<HTMLElement>('.drug-rp-upper')!;
/**
 * One entry per child span. A remark that is left out shortens the array instead of leaving an
 * empty entry.
 */
const lines = (at = 0) => [...upper(at).children].map((node) => node.textContent);
const editorOpen = () => screen.queryByText('编辑用药') !== null;

// The registry is emptied before the controllers are put, or the new ones would be dropped with
// the old. The toast log lives as long as the module, so it has to be cleared here too or one test
// would count another's messages.
beforeEach(() => {
  registry.reset();
  Get.put(new BaseInfoState());
  store = Get.put(new DrugStoreState());
  Get.put(new RpState());
  toastLog.reset();
  render(<NavigatorHost />);
});

// Unmounts first, so that nothing is still on screen when its controllers leave the registry.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * Reads as "口服 每次2粒 每1日3次": two 粒 a time, three times in each cycle of one 日.
 */
const DOSAGE = {
  usageMethod: '口服',
  eachDosageCount: '2',
  eachDoseUnit: '粒',
  dosageCycle: 1,
  dosageCycleUnit: '日',
  dosageCount: '3',
};

describe('the upper block', () => {
  // The first case also carries an old `usages` text, which must not appear: the line is composed
  // from the separate dosage fields. A remark of three blanks trims to nothing and drops its line,
  // leaving three entries instead of four.
  it.each<[string, Record<string, unknown>, (string | null)[]]>([
    [
      'name trimmed, pack, usage from the fields and the remark',
      { name: '  阿莫西林胶囊 ', spec: '0.25g*24粒', backup: '饭后', usages: '旧的用法', ...DOSAGE },
      ['阿莫西林胶囊', '规格: 0.25g*24粒', '用法: 口服 每次2粒 每1日3次', '备注: 饭后'],
    ],
    [
      'no remark line for blanks',
      { name: '布洛芬', spec: '0.3g', backup: '   ', ...DOSAGE },
      ['布洛芬', '规格: 0.3g', '用法: 口服 每次2粒 每1日3次'],
    ],
    ['empty texts for absent fields, the usage as a save fills it', {}, ['', '规格: ', '用法: 口服 每次1 每1次']],
  ])('%s', (_, fields, shown) => {
    show([fields]);
    expect(lines()).toEqual(shown);
  });

  it('shows a dosage changed in place the next time the list is built', () => {
    show([{ skuId: 1, status: 1, ...DOSAGE }]);
    // Changes the entry itself and notifies nobody, hence the explicit `update` that follows. It
    // also relies on `choseList` and `prescriptionList` holding the same object.
    store.choseList[0].eachDoseUnit = '片';
    act(() => store.update([DrugStoreIds.prescriptionList]));
    expect(lines()[2]).toBe('用法: 口服 每次2片 每1日3次');
  });
});

describe('on sale or not', () => {
  // On sale means a status of exactly 1. A missing status and an unknown one such as 2 both count
  // as taken off the shelf.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['status 1', { status: 1 }, true],
    ['status 0', { status: 0 }, false],
    ['no status', {}, false],
    ['status 2', { status: 2 }, false],
  ])('%s: on sale %s', (_, fields, onSale) => {
    show([{ skuId: 1, quantity: 2, ...fields }]);
    const row = card().querySelector<HTMLElement>('.drug-rp-quantity')!;
    expect(within(row).queryByText('药品已下架') === null).toBe(onSale);
    // The search stays within the quantity row because the upper block is a button as well and
    // would make the count three.
    expect(within(row).queryAllByRole('button').length).toBe(onSale ? 2 : 0);
    expect(upper().style.background).toBe(onSale ? '#f3fcfb' : '#fff5f4');
  });
});

describe('the quantity row', () => {
  // From 2 with a bound of 3, the first tap gives 3 and the second changes nothing but raises the
  // toast. Three taps down then go 2, 1 and 1 again.
  it('steps the quantity between 1 and the bound, and says so at the bound', () => {
    show([{ skuId: 1, status: 1, quantity: 2, maxQuantity: 3 }]);
    const count = () => card().querySelector('output')?.textContent;
    const step = (name: string) => act(() => fireEvent.click(within(card()).getByRole('button', { name })));
    step('增加');
    expect(count()).toBe('3');
    step('增加');
    expect(count()).toBe('3');
    // The whole log is compared, so the allowed step from 2 to 3 must have been silent.
    expect(toasts()).toEqual(['已超过限制数量']);
    for (let i = 0; i < 3; i++) step('减少');
    expect(count()).toBe('1');
  });

  it('shows 1 for a drug without a quantity', () => {
    show([{ skuId: 1, status: 1 }]);
    expect(card().querySelector('output')?.textContent).toBe('1');
  });
});

describe('the kinds', () => {
  // `plan` loses the quantity row but keeps the tap. `tcm` is the reverse: its upper block has no
  // click handler, so the same click leaves the editor closed.
  it.each<[string, DrugRpItemType, boolean, boolean]>([
    ['normal', DrugRpItemType.normal, true, true],
    ['plan', DrugRpItemType.plan, false, true],
    ['tcm', DrugRpItemType.tcm, true, false],
  ])('%s: quantity row %s, the tap opens the dosage editor %s', (_, type, quantityRow, opens) => {
    show([{ skuId: 1, status: 1, name: '阿莫西林胶囊', ...DOSAGE }], type);
    expect(card().querySelector('.drug-rp-quantity') !== null).toBe(quantityRow);
    act(() => fireEvent.click(upper()));
    expect(editorOpen()).toBe(opens);
  });

  // Needs two drugs: with a single one, an editor that ignored the card's index and took the first
  // entry would pass as well.
  it('the editor opened from the second card edits the second drug', () => {
    show([
      { skuId: 1, status: 1, name: '甲药' },
      { skuId: 2, status: 1, name: '乙药' },
    ]);
    act(() => fireEvent.click(upper(1)));
    expect(document.querySelector('.drug-info-name')?.textContent).toBe('乙药');
  });
});
