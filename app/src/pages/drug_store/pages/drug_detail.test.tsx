// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../api_request/api_request';
import { DrugDetailItem } from '../models/drug_detail_item';
import { DrugStoreState } from '../state/drug_store_state';
import { DrugDetail } from './drug_detail';

/**
 * Made anew for each test, so a detail held by one test can't satisfy the next.
 */
let store: DrugStoreState;
/**
 * Resolves the pending `post`; undefined until the page has made its call.
 */
let answer: ((reply: ApiResult) => void) | undefined;

beforeEach(() => {
  answer = undefined;
  store = new DrugStoreState();
  // The promise stays pending until a test answers it, which leaves time to look at the page while
  // it is loading.
  vi.spyOn(ApiRequest, 'post').mockImplementation(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
});

// The page is unmounted before the mocks are restored, so it never runs against the real `post`.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * No pictures by default, so the page draws the empty carousel block; `fields` is spread last and
 * can override that.
 */
const detail = (fields: Record<string, unknown>): ApiResult => ({ status: 'data', data: { imgs: [], ...fields } });
const spinner = () => screen.queryByRole('status', { name: '加载中' });

/** Answers the call once it is on its way. */
async function reply(value: ApiResult) {
  // Answering earlier would do nothing, because `answer?.` skips an undefined resolver.
  await vi.waitFor(() => expect(answer).toBeDefined());
  // `act` lets the resulting updates reach the DOM before the test goes on to its checks.
  await act(async () => answer?.(value));
}

describe('DrugDetail', () => {
  it("shows the spinner, never the drug held from before, until the asked-for drug's detail is in", async () => {
    // The store holds sku 7 while the page asks for 8, so the name is present but the ids differ.
    store.setDrugDetail(DrugDetailItem.fromJson({ skuId: 7, name: '阿莫西林胶囊' }));
    render(<DrugDetail skuId={8} drugStoreState={store} />);
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText('阿莫西林胶囊')).toBeNull();
    await reply(detail({ skuId: 8, name: '布洛芬缓释胶囊', salePrice: '18.00' }));
    expect(spinner()).toBeNull();
    expect(screen.getByText('布洛芬缓释胶囊')).toBeTruthy();
    expect(screen.getByText('￥18.00')).toBeTruthy();
  });

  it('keeps the spinner after a failed call', async () => {
    // The new store holds no named drug, and the failure brings none.
    render(<DrugDetail skuId={8} drugStoreState={store} />);
    await reply({ status: 'failure' });
    expect(spinner()).not.toBeNull();
  });

  it('shows each attribute between brackets, a missing label as empty brackets', async () => {
    render(<DrugDetail skuId={8} drugStoreState={store} />);
    await reply(
      detail({
        skuId: 8,
        name: '布洛芬缓释胶囊',
        upper: [{ attributeKey: '规格', attributeValue: '0.3g×20粒' }, { attributeValue: '密封保存' }],
      }),
    );
    expect(screen.getByText('【规格】').nextSibling?.textContent).toBe('0.3g×20粒');
    expect(screen.getByText('【】').nextSibling?.textContent).toBe('密封保存');
  });
});
