// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../api_request/api_request';
import { navigator, registry } from '../../../get';
import { NavigatorHost } from '../../../get/navigator_host';
import { MemoryStorage, openKvStore } from '../../../platform/kv_store';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { GlobalState } from '../../../state/global_state';
import { RpState } from '../../doctor_im/rp/state/rp_state';
import { DiagnosisItem } from '../../drug_store/models/diagnosis_item';
import { SearchDiagnosis, SearchDiagnosisType } from './search_diagnosis';

let rp: RpState;
let asked: string[];
let found: Record<string, unknown>[];

beforeEach(async () => {
  await openKvStore(new MemoryStorage());
  registry.put(new GlobalState());
  // No base information is filled in, so the picker falls back to `isTCM` 0: both lists are loaded
  // and the western search is used.
  registry.put(new BaseInfoState());
  rp = registry.put(new RpState());
  asked = [];
  found = [];
  // Only the search path wraps its rows in `result`. The other paths get a bare empty list, the
  // shape the history and most used lists expect.
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path): Promise<ApiResult> => {
    asked.push(path);
    if (path === 'recommend/diagnosis/search') return { status: 'data', data: { result: found } };
    return { status: 'data', data: [] };
  });
  render(<NavigatorHost />);
});

afterEach(() => {
  act(() => navigator.reset());
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * A plain page is put underneath first, so that closing the picker has somewhere to land; finding
 * its text "处方" later shows that the picker has gone.
 */
async function openPicker(type: SearchDiagnosisType) {
  await act(async () => {
    navigator.offAll(() => <div>处方</div>);
    void navigator.to(() => <SearchDiagnosis type={type} />);
  });
  await screen.findByPlaceholderText('请输入诊断');
}

/**
 * Picks the rows one after another through the search field. Each row is made the sole search
 * result before its name is typed, so the single button in the list is the right one. Picking
 * empties the field and drops the list, so the next round waits for a new list.
 */
async function pick(...rows: Record<string, unknown>[]) {
  for (const row of rows) {
    found = [row];
    fireEvent.change(screen.getByPlaceholderText('请输入诊断'), { target: { value: String(row.name) } });
    const list = await screen.findByRole('list', { name: '搜索结果' });
    fireEvent.click(within(list).getByRole('button'));
  }
}

/**
 * The class filter keeps search rows out, as they are list items too. With no chips the result is
 * an empty array.
 */
const chipNames = () =>
  (screen.queryAllByRole('listitem').filter((item) => item.classList.contains('sd-chip')) ?? []).map(
    (item) => item.querySelector('.sd-chip-name')?.textContent,
  );
/**
 * A missing id shows as "-", which tells "-:头痛" from "6:头痛" although the names are equal.
 */
const names = (list: DiagnosisItem[]) => list.map((item) => `${item.id ?? '-'}:${item.name}`);

describe('from the prescription editor', () => {
  beforeEach(() => {
    // One diagnosis without an id and one with an id, so that matching by name and matching by id
    // both come into play.
    rp.setDiagnosisSelected([
      new DiagnosisItem({ name: '头痛', mainCode: 'R51' }),
      new DiagnosisItem({ id: 5, name: '感冒' }),
    ]);
  });

  it('starts from the prescription, keeps a chip removed in the picker, and "完成" only adds what is new by id and name', async () => {
    await openPicker(SearchDiagnosisType.prescription);
    expect(chipNames()).toEqual(['头痛', '感冒']);
    fireEvent.click(screen.getByRole('button', { name: '删除头痛' }));
    expect(chipNames()).toEqual(['感冒']);
    // The chip left the picker alone: for a prescription the caller's `removed` does nothing.
    expect(names(rp.diagnosisSelected)).toEqual(['-:头痛', '5:感冒']);

    // The first pick has the id of the chip still there and adds nothing. The second is accepted
    // because the old "头痛" chip was removed above, and the third is new.
    await pick({ id: 5, name: '感冒' }, { id: 6, name: '头痛' }, { id: 7, name: '咳嗽' });
    expect(chipNames()).toEqual(['感冒', '头痛', '咳嗽']);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // Of the three chips handed over, 5 is already there by id and "头痛" by name, so the entry
    // without an id stays and only 7 is appended.
    expect(names(rp.diagnosisSelected)).toEqual(['-:头痛', '5:感冒', '7:咳嗽']);
    await screen.findByText('处方');
    expect(screen.queryByPlaceholderText('请输入诊断')).toBeNull();
  });

  it('leaves the prescription as it was when the page is left by its back arrow', async () => {
    await openPicker(SearchDiagnosisType.prescription);
    await pick({ id: 7, name: '咳嗽' });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await screen.findByText('处方');
    // Picks live in the picker's own state until "完成", so leaving by the arrow discards the cough
    // picked above.
    expect(names(rp.diagnosisSelected)).toEqual(['-:头痛', '5:感冒']);
  });

  it('loads both lists when the base information is missing, and searches the western catalogue', async () => {
    await openPicker(SearchDiagnosisType.prescription);
    await pick({ id: 7, name: '咳嗽' });
    // Sets are compared because the order of the requests and repeated ones do not matter here; a
    // call to `searchTcm` would still make them differ.
    expect(new Set(asked)).toEqual(
      new Set(['recommend/diagnosis/history', 'recommend/diagnosis/hotList', 'recommend/diagnosis/search']),
    );
    expect(screen.getByRole('region', { name: '常用诊断' })).toBeTruthy();
  });
});
