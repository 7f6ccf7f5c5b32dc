import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { ApiRequest, contractValue, isCallFailure } from '../api_request/api_request';
import { AppInterceptors, NETWORK_TOAST } from '../config/app_interceptors';
import { Get, registry } from '../get';
import { Loading } from '../mobile_utils/loading';
import { GlobalState } from '../state/global_state';
import { StoreKeys } from '../state/store_keys';
import { recordToasts } from '../testing/toast_log';
import { MemoryStorage, openKvStore } from './kv_store';

// The first fetch of the HTTP client's code fails, as on a connection that dropped.
const fetches = vi.hoisted(() => ({ count: 0 }));
vi.mock('axios', async (importOriginal) => {
  fetches.count += 1;
  if (fetches.count === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

const seen: http.IncomingHttpHeaders[] = [];
const server = http.createServer((req, res) => {
  seen.push(req.headers);
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ code: 0, data: { ok: 1 } }));
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  registry.reset();
  const store = await openKvStore(new MemoryStorage());
  await store.setString(StoreKeys.tokenKey, 'tok-7');
  Get.put(new GlobalState());
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

it('fails a call whose client code cannot be fetched as a transport failure, and fetches it again for the next', async () => {
  const { port } = server.address() as AddressInfo;
  ApiRequest.init(`http://127.0.0.1:${port}/`, new AppInterceptors());
  expect(ApiRequest.client).toBeUndefined();
  const toastLog = recordToasts();

  const failed = await ApiRequest.post('ad/some/save', {}, { showLoading: true }).catch((error: unknown) => error);
  expect(isCallFailure(failed)).toBe(true);
  expect(toastLog.messages()).toEqual([NETWORK_TOAST]);
  expect(Loading.isOpen).toBe(false);
  expect(seen).toEqual([]);

  const result = await ApiRequest.get('ad/some/list');
  expect(contractValue(result)).toEqual({ ok: 1 });
  expect(seen.map((headers) => headers.token)).toEqual(['tok-7']);
  expect(fetches.count).toBe(2);
});
