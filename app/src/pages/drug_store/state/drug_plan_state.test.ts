/*
 * Checks that loading the QR picture either stores the decoded bytes and reports true, or reports
 * false and leaves the earlier picture alone. Each test replaces the network call with one fixed
 * reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../api_request/api_request';
import { DrugPlanState } from './drug_plan_state';

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]);
/**
 * Six bytes make eight characters without padding, so cutting one off leaves seven, which is no
 * whole number of four-character groups.
 */
const base64 = Buffer.from(png).toString('base64');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getDrugPlanCode', () => {
  it('stores the decoded picture', async () => {
    vi.spyOn(ApiRequest, 'post').mockResolvedValue({ status: 'data', data: base64 });
    const state = new DrugPlanState();
    expect(await state.getDrugPlanCode()).toBe(true);
    expect(state.drugPlanCode).toEqual(png);
  });

  it.each<[string, ApiResult]>([
    ['a failure', { status: 'failure' }],
    ['a success without data', { status: 'success' }],
    ['a number', { status: 'data', data: 12 }],
    ['an empty text', { status: 'data', data: '' }],
    ['text that is not Base64', { status: 'data', data: 'iVBOR w0K!' }],
    ['Base64 cut short', { status: 'data', data: base64.slice(0, -1) }],
    ['a data address', { status: 'data', data: `data:image/png;base64,${base64}` }],
  ])('keeps the earlier picture on %s', async (_, reply) => {
    const state = new DrugPlanState();
    const earlier = Uint8Array.from([1, 2, 3]);
    state.drugPlanCode = earlier;
    vi.spyOn(ApiRequest, 'post').mockResolvedValue(reply);
    expect(await state.getDrugPlanCode()).toBe(false);
    // Compares identity, so even an equal copy of the earlier picture would fail.
    expect(state.drugPlanCode).toBe(earlier);
  });
});
