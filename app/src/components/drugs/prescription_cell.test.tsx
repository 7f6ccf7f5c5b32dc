// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, navigator, registry } from '../../get';
import { NavigatorHost } from '../../get/navigator_host';
import { DrugByPrescriptionModel, PrescriptionItemDetail } from '../../model/prescription_model';
import { DrugStoreState } from '../../pages/drug_store/state/drug_store_state';
import { CellTapType, PrescriptionCell } from './prescription_cell';

// The host is mounted before any page is pushed, since both the card and the editor it opens are
// shown through the navigator.
beforeEach(() => {
  registry.reset();
  render(<NavigatorHost />);
});

// Restoring the mocks keeps the stubbed `getCommPrescription` from outliving its test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  registry.reset();
});

const template = (fields: ConstructorParameters<typeof PrescriptionItemDetail>[0]) =>
  new PrescriptionItemDetail(fields);

describe('a template card in its normal mode', () => {
  // The last column is the id the editor is expected to load. A template without an id is opened
  // as 0, from `item.id ?? 0`.
  it.each([
    ['with an id', 12, 12],
    ['without one', undefined, 0],
  ])(
    'opens the template editor %s, and reloads the templates only when it closes with a result',
    async (_case, id, opened) => {
      // The store is registered and its load stubbed before the tap, so the editor calls the stub
      // and the id it asked for can be read back.
      const load = vi.spyOn(Get.put(new DrugStoreState()), 'getCommPrescription').mockResolvedValue();
      let reloads = 0;
      act(() => {
        navigator.offAll(() => (
          <PrescriptionCell
            item={template({
              id,
              name: '感冒',
              predcriptionDetailList: [
                new DrugByPrescriptionModel({ name: '布洛芬', status: 1 }),
                new DrugByPrescriptionModel({ name: '已下架药', status: 0 }),
              ],
            })}
            type={CellTapType.normal}
            onChanged={() => reloads++}
          />
        ));
      });
      expect(screen.getByText('药品: 已下架药').dataset.offSale).toBe('true');
      // For a drug that is not off sale the attribute is left out altogether, not set to "false",
      // so the dataset entry is undefined.
      expect(screen.getByText('药品: 布洛芬').dataset.offSale).toBeUndefined();

      fireEvent.click(screen.getByRole('button', { name: '加入处方' }));
      expect(await screen.findByText('处方名称')).toBeTruthy();
      // Compares the full call list: one load, with the id as its single argument.
      expect(load.mock.calls).toEqual([[opened]]);
      // Closing without a value must not reload. The async `act` lets the card's awaiting tap
      // handler finish first; otherwise a count of 0 would prove nothing.
      await act(async () => {
        Get.back();
      });
      expect(reloads).toBe(0);

      // The same card is tapped again with the counter still at 0, so the 1 expected below comes
      // from this second closing alone.
      fireEvent.click(screen.getByRole('button', { name: '加入处方' }));
      await screen.findByText('处方名称');
      await act(async () => {
        Get.back(true);
      });
      expect(reloads).toBe(1);
    },
  );
});

describe("a template card's drug rows", () => {
  // Here just a status of 0 is tinted. A drug of no status stays plain, unlike in `DrugRpItem`,
  // where a missing status counts as off sale.
  it.each([
    ['off the shelf (0)', 0, '#fff5f3'],
    ['on sale (1)', 1, ''],
    ['of no status', undefined, ''],
  ])('a drug %s has its own background', (_case, status, background) => {
    act(() => {
      navigator.offAll(() => (
        <PrescriptionCell
          item={template({
            name: '方',
            predcriptionDetailList: [new DrugByPrescriptionModel({ name: '布洛芬', status })],
          })}
          type={CellTapType.normal}
        />
      ));
    });
    const row = screen.getByText('药品: 布洛芬');
    // An empty string means that no inline background was set. Lower-casing keeps the check
    // independent of how the hex digits are written.
    expect(row.style.backgroundColor.toLowerCase()).toBe(background);
  });
});
