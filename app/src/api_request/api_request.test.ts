/*
 * Runs ApiRequest against a real HTTP server started in the test process and checks both ends of
 * each exchange: what the server received and what the caller, the toasts, the loading overlay and
 * the event bus got. A test usually sets the server's next answer, makes a call, then reads the
 * recorded requests, toasts and events. The server lives for the whole run, while the key-value
 * store, global state, client and recordings are renewed before each test, so tests may change
 * them freely. The cases go from reading a reply, through transport failures, request stamping and
 * downloads, to the developer log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { AppInterceptors, NETWORK_TOAST } from '../config/app_interceptors';
import { Env } from '../config/env';
import { Get, registry } from '../get';
import { Loading } from '../mobile_utils/loading';
import { kvStore, MemoryStorage, openKvStore } from '../platform/kv_store';
import { GlobalState } from '../state/global_state';
import { StoreKeys } from '../state/store_keys';
import {
  type Answer,
  type RecordingServer,
  sendJson,
  sendText,
  startRecordingServer,
} from '../testing/recording_server';
import { recordToasts } from '../testing/toast_log';
import { ApiRequest, contractValue } from './api_request';
import { type Endpoint, get, post, reply } from './endpoint';
import { type EventInfo, EventType, eventBus } from './event_bus';
import { JsonFormatError } from './json';
import { f, JsonModel } from './json_model';

/**
 * Lets one timer turn pass, so an event delivered after the call's promise has settled is still
 * recorded before the events are compared.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

let server: RecordingServer;
let global: GlobalState;
const toastLog = recordToasts();
let events: EventInfo[];
let stopListening: () => void;

/** The toasts shown since the test began. */
const shown = () => toastLog.messages();

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(async () => {
  await server.close();
});

// The order matters: the registry is emptied before the new GlobalState goes in, and the store is
// opened before the token and doctor id are written to it. These values, tok-1 and 42, are the
// ones the header, query and body checks expect.
beforeEach(async () => {
  registry.reset();
  await openKvStore(new MemoryStorage());
  await kvStore().setString(StoreKeys.tokenKey, 'tok-1');
  await kvStore().setInt(StoreKeys.doctorIdKey, 42);
  global = Get.put(new GlobalState());
  global.appVersion = '2.3.0';
  global.deviceModel = 'Pixel 7';
  global.osRelease = '14';
  AppConfig.env = Env.product;
  // A new client for each test, so one that points ApiRequest at another address leaves nothing
  // behind for the next.
  ApiRequest.init(server.url, new AppInterceptors());
  // Emptied in place, so seen[0] is the first request of the current test.
  server.seen.length = 0;
  // A success without payload is the default answer; tests that look only at the request rely on
  // it.
  server.answer((res) => sendJson(res, { code: 0 }));
  toastLog.reset();
  events = [];
  stopListening = eventBus.on((event) => events.push(event));
});

afterEach(() => {
  // The listener looks up the variable events when it fires. One left registered would push into
  // the next test's list, and an event would then be counted twice.
  stopListening();
  Loading.close();
  vi.restoreAllMocks();
});

describe('the reply contract', () => {
  // Columns: name, reply body, contract value, toasts, event. The payloads false, 0 and "" must
  // come through as data, since exportValue treats only undefined as no payload. An empty message
  // counts as missing for a toast, which falls back to 服务繁忙, but an event keeps it, so code 1
  // without a message fires with "".
  it.each([
    ['a success without data', { code: 0 }, { result: true }, [], undefined],
    ['an empty list', { code: 0, data: [] }, [], [], undefined],
    ['false', { code: 0, data: false }, false, [], undefined],
    ['zero', { code: 0, data: 0 }, 0, [], undefined],
    ['an empty text', { code: 0, data: '' }, '', [], undefined],
    ['a failure without message', { code: 7, msg: null }, { result: false }, ['服务繁忙'], undefined],
    ['a reply without code', {}, { result: false }, ['服务繁忙'], undefined],
    ['a failure with an empty message', { code: 500, msg: '' }, { result: false }, ['服务繁忙'], undefined],
    ['a failure with a message', { code: 7, msg: '号源已满' }, { result: false }, ['号源已满'], undefined],
    ['code 118', { code: 118, msg: '登录已过期' }, { result: false }, [], [EventType.relogin, '登录已过期']],
    ['code 1 without message', { code: 1 }, { result: false }, [], [EventType.relogin, '']],
    ['code 123', { code: 123, msg: '注销审核中' }, { result: false }, [], [EventType.logoff, '注销审核中']],
    ['code 13040033', { code: 13040033, msg: '未问诊' }, { result: false }, [], [EventType.noVisit, '未问诊']],
  ] as const)('%s gives %j', async (_, reply, expected, toasts, event) => {
    server.answer((res) => sendJson(res, reply));
    const result = await ApiRequest.get('ad/some/list');
    await nextTurn();
    expect(contractValue(result)).toEqual(expected);
    expect(shown()).toEqual(toasts);
    // Rows without an event expect an empty list, so a stray event fails them too.
    expect(events.map((e) => [e.type, e.msg])).toEqual(event ? [event] : []);
  });

  // The first two bodies cannot be parsed, the next two parse to something other than an object,
  // and the last three are objects whose code or msg has the wrong type. The error is thrown
  // before resHandle runs, hence no toast, even for the row with code 7.
  it.each([
    ['a text that is not JSON', 'Bad Gateway'],
    ['an empty body', ''],
    ['a list', '[1, 2]'],
    ['a JSON text', '"ok"'],
    ['a code as text', '{"code": "0"}'],
    ['a code that is not whole', '{"code": 0.5}'],
    ['a message that is not text', '{"code": 7, "msg": 7}'],
  ])('%s ends the call with a format error and no toast', async (_, text) => {
    server.answer((res) => sendText(res, text));
    await expect(ApiRequest.post('ad/some/save', {})).rejects.toBeInstanceOf(JsonFormatError);
    expect(shown()).toEqual([]);
  });
});

/**
 * Fields absent from the payload take the model's defaults: the element {} in the list row below
 * reads as new Grant().
 */
class Grant extends JsonModel({ token: f.str(), count: f.int() }) {}

describe('a call of an endpoint', () => {
  const record = post('ad/some/record', Grant);
  const grants = get('ad/some/grants', reply.listOf(Grant));

  // A payload of the wrong kind makes the endpoint's reader return undefined, which call turns
  // into a failure. The rows "no record" and "a failure" return before the reader is reached,
  // because they carry no data status.
  it.each<[string, Endpoint<unknown>, unknown, unknown]>([
    [
      'a record',
      record,
      { code: 0, data: { token: 't', count: 2 } },
      { status: 'data', data: new Grant({ token: 't', count: 2 }) },
    ],
    ['a record that is a list', record, { code: 0, data: [] }, { status: 'failure' }],
    ['a record that is a text', record, { code: 0, data: 'x' }, { status: 'failure' }],
    ['no record', record, { code: 0 }, { status: 'success' }],
    ['a failure', record, { code: 7, msg: '号源已满' }, { status: 'failure' }],
    [
      'a list of records',
      grants,
      { code: 0, data: [{ token: 'a' }, {}] },
      { status: 'data', data: [new Grant({ token: 'a' }), new Grant()] },
    ],
    ['a list that is a record', grants, { code: 0, data: { token: 'a' } }, { status: 'failure' }],
    ['an integer', post('ad/n', reply.int), { code: 0, data: 0 }, { status: 'data', data: 0 }],
    ['a fraction for an integer', post('ad/n', reply.int), { code: 0, data: 2.5 }, { status: 'failure' }],
    ['false', post('ad/b', reply.bool), { code: 0, data: false }, { status: 'data', data: false }],
    ['a number for a yes or no', post('ad/b', reply.bool), { code: 0, data: 1 }, { status: 'failure' }],
    ['an empty text', post('ad/t', reply.text), { code: 0, data: '' }, { status: 'data', data: '' }],
    ['a number for a text', post('ad/t', reply.text), { code: 0, data: 3 }, { status: 'failure' }],
    [
      'anything for a path read for no payload',
      post('ad/x'),
      { code: 0, data: { a: [1] } },
      { status: 'data', data: { a: [1] } },
    ],
  ])('reads %s as its row says', async (_, endpoint, answer, expected) => {
    server.answerJson(answer);
    // The strict comparison also checks the class, so a plain object with the same fields would
    // not pass for a Grant.
    expect(await ApiRequest.call(endpoint)).toStrictEqual(expected);
  });

  // Here the outer kind is right but something inside is wrong, so the call rejects instead of
  // giving a failure status.
  it.each([
    ['a record with a field of the wrong type', record, { token: 5 }],
    ['a list with an element that is no record', grants, [{ token: 'a' }, 'b']],
  ] as const)('ends the call with a format error on %s', async (_, endpoint, data) => {
    server.answerJson({ code: 0, data });
    await expect(ApiRequest.call<unknown>(endpoint)).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('sends a GET row with query parameters and a POST row with a body, the overlay standing when asked', async () => {
    let openDuringCall: boolean | undefined;
    // This answer serves both calls below, so the flag ends with the value seen during the second
    // one, the POST that asks for the overlay.
    server.answer((res) => {
      openDuringCall = Loading.isOpen;
      sendJson(res, { code: 0 });
    });
    await ApiRequest.call(grants, { type: 4, tokenCount: 2 });
    await ApiRequest.call(record, { name: '张三' }, { showLoading: true });
    const [query, body] = server.seen;
    expect([query.method, query.path, [...query.url.searchParams]]).toEqual([
      'GET',
      'ad/some/grants',
      [
        ['type', '4'],
        ['tokenCount', '2'],
        ['doctorId', '42'],
      ],
    ]);
    // The id stays a number in a JSON body, whereas the query above carries it as the text "42".
    expect([body.method, body.path, body.body]).toEqual(['POST', 'ad/some/record', { name: '张三', doctorId: 42 }]);
    expect(openDuringCall).toBe(true);
    expect(Loading.isOpen).toBe(false);
  });
});

describe('transport failures', () => {
  it('a status outside 2xx shows the network toast once, closes the overlay and ends the call', async () => {
    // The body is a well-formed refusal with its own message. Expecting only the network toast
    // shows that the status decides and "Internal" is not shown.
    server.answer((res) => sendJson(res, { code: 500, msg: 'Internal' }, 502));
    await expect(ApiRequest.post('ad/some/save', {}, { showLoading: true })).rejects.toThrow();
    expect(shown()).toEqual([NETWORK_TOAST]);
    expect(Loading.isOpen).toBe(false);
  });

  it('an unreachable server shows the network toast once and closes an overlay another call opened', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more.
    const gone = await startRecordingServer();
    await gone.close();
    ApiRequest.init(gone.url, new AppInterceptors());
    // ApiRequest.get neither opens nor closes the overlay itself, so the closing checked below has
    // to come from the handling of the transport failure.
    Loading.show();
    await expect(ApiRequest.get('ad/some/list')).rejects.toThrow();
    expect(shown()).toEqual([NETWORK_TOAST]);
    expect(Loading.isOpen).toBe(false);
  });

  it('the loading overlay stands while the call runs and closes when the reply arrives', async () => {
    let openDuringCall: boolean | undefined;
    server.answer((res) => {
      openDuringCall = Loading.isOpen;
      sendJson(res, { code: 0, data: { id: 1 } });
    });
    const result = await ApiRequest.post('ad/some/save', {}, { showLoading: true });
    expect(openDuringCall).toBe(true);
    expect(Loading.isOpen).toBe(false);
    expect(contractValue(result)).toEqual({ id: 1 });
  });
});

describe('the request interceptor', () => {
  it('stamps the seven headers', async () => {
    await ApiRequest.get('ad/some/list');
    expect(server.seen[0].headers).toMatchObject({
      _p: '0',
      _o: '1',
      _w: '1',
      _v: '2.3.0',
      token: 'tok-1',
      _m: 'Pixel 7',
      _s: '14',
    });
  });

  // The version in the global state wins, then the stored one, then an empty text. In the second
  // row nothing is stored, because each test opens a new MemoryStorage.
  it.each([
    ['', '2.2.0', '2.2.0'],
    ['', undefined, ''],
    ['2.3.0', '2.2.0', '2.3.0'],
  ])('the version "%s" with "%s" stored goes as "%s"', async (appVersion, saved, expected) => {
    global.appVersion = appVersion;
    if (saved !== undefined) await kvStore().setString(StoreKeys.saveAppVersionKey, saved);
    await ApiRequest.get('ad/some/list');
    expect(server.seen[0].headers._v).toBe(expected);
  });

  it('sends a POST with the stored doctor id in place of the caller’s', async () => {
    await ApiRequest.post('ad/some/save', { doctorId: 99, name: '张三' });
    expect(server.seen[0].body).toEqual({ doctorId: 42, name: '张三' });
  });

  it('sends a GET without parameters with doctorId as its only parameter', async () => {
    await ApiRequest.get('ad/some/list');
    expect([...server.seen[0].url.searchParams]).toEqual([['doctorId', '42']]);
  });

  it('replaces a doctorId a GET carries and keeps the other parameters', async () => {
    await ApiRequest.get('ad/some/list', { doctorId: 7, ids: [1, 2] });
    const query = server.seen[0].url.searchParams;
    // getAll rather than get, since get would return the first value and hide a second doctorId
    // left beside it.
    expect(query.getAll('doctorId')).toEqual(['42']);
    expect(query.getAll('ids')).toEqual(['1', '2']);
  });

  it('sends an empty session before login', async () => {
    await kvStore().remove(StoreKeys.tokenKey);
    await kvStore().remove(StoreKeys.doctorIdKey);
    await ApiRequest.post('ad/login/loginRegist', { phoneNum: '13800000000' });
    // With nothing stored, the header is still sent with an empty token and the body with doctor
    // id 0, not left out.
    expect(server.seen[0].headers.token).toBe('');
    expect(server.seen[0].body).toEqual({ phoneNum: '13800000000', doctorId: 0 });
  });
});

describe('download', () => {
  /** Answers `size` bytes: `first` of them at once, the rest after a pause. */
  const bytes =
    (size: number, first: number, withLength: boolean): Answer =>
    (res) => {
      // Without a content-length Node sends the body in chunks, and the client cannot know the
      // total.
      res.writeHead(200, {
        'content-type': 'application/pdf',
        ...(withLength ? { 'content-length': String(size) } : {}),
      });
      res.write(Buffer.alloc(first, 1));
      // The 400 ms pause keeps the two parts apart, so that progress is reported for the first
      // part alone: 200 of 800 bytes gives trunc(0.25 × 100) = 25.
      if (first === size) res.end();
      else setTimeout(() => res.end(Buffer.alloc(size - first, 2)), 400);
    };

  it('reports 25 when 200 of 800 bytes have come, and gives the bytes', async () => {
    server.answer(bytes(800, 200, true));
    const reports: number[] = [];
    const blob = await ApiRequest.download('files/a.pdf', (percent) => reports.push(percent));
    expect(reports[0]).toBe(25);
    // Only the first and last reports are checked, as the number in between depends on how the
    // bytes are split on the way.
    expect(reports.at(-1)).toBe(100);
    expect(blob?.size).toBe(800);
    expect(blob?.type).toBe('application/pdf');
  });

  it('never reports progress when the length is not known', async () => {
    server.answer(bytes(800, 200, false));
    const reports: number[] = [];
    const blob = await ApiRequest.download('files/a.pdf', (percent) => reports.push(percent));
    expect(reports).toEqual([]);
    expect(blob?.size).toBe(800);
  });

  it('carries the session to the base origin only', async () => {
    const other = await startRecordingServer();
    try {
      other.answer(bytes(10, 10, true));
      server.answer(bytes(10, 10, true));
      // An absolute address overrides the base URL when download resolves it, so this request goes
      // to the second server. Session headers or a doctorId there would hand the session to a
      // foreign host.
      await ApiRequest.download(`${other.url}files/a.pdf?v=1`);
      await ApiRequest.download(`${server.url}files/b.pdf`);
      const [foreign] = other.seen;
      const [own] = server.seen;
      expect(foreign.headers.token).toBeUndefined();
      expect(foreign.headers._v).toBeUndefined();
      expect([...foreign.url.searchParams]).toEqual([['v', '1']]);
      expect(own.headers.token).toBe('tok-1');
      expect(own.url.searchParams.get('doctorId')).toBe('42');
    } finally {
      await other.close();
    }
  });

  // Each of these parses as an absolute URL with its own scheme. isWebUrl refuses it before a
  // request is made, and download's own catch turns the error into undefined.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/plain,hi'])(
    'fetches nothing for %s',
    async (url) => {
      expect(await ApiRequest.download(url)).toBeUndefined();
      expect(server.seen).toEqual([]);
    },
  );

  // Unlike get and post, download does not reject on a transport failure; the caller learns of it
  // from the undefined result.
  it('completes without bytes when the server fails, after the network toast', async () => {
    server.answer((res) => sendJson(res, {}, 404));
    expect(await ApiRequest.download('files/missing.pdf')).toBeUndefined();
    expect(shown()).toEqual([NETWORK_TOAST]);
  });
});

describe('the developer log', () => {
  it('is written in debug builds without any secret', async () => {
    // Changed after init has run; it still takes effect because ApiRequest asks the interceptors
    // for isDebug at each log call.
    AppConfig.env = Env.dev;
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: string) => lines.push(text));
    // Values that must stay out of the log start with "secret", so the single pattern at the end
    // covers them together with the session token tok-1. A new case should keep to that prefix.
    server.answer((res) =>
      sendJson(res, { code: 0, data: { token: 'secret-new-token', password: 'secret-mqtt', userName: 'dr42' } }),
    );
    await ApiRequest.post('ad/login/passwordLogin', {
      phoneNum: '13800000000',
      password: 'secret-password',
      verifyCode: 'secret-code',
    });
    await ApiRequest.get('im/connect/params', { userId: '42', token: 'secret-query-token' });
    await ApiRequest.post('ad/login/changeDoctorPwd', { newPwd: 'secret-new-password', verifyCode: 'secret-sms' });
    server.answer((res) =>
      sendJson(res, { code: 0, data: { AppCode: 'secret-app-code', AppKey: 'secret-key', AppSecret: 'secret-s' } }),
    );
    await ApiRequest.post('pay/dr/account/getAliyunConfig');
    // The failing call is here because its reply is logged on another path than showResponse,
    // which runs only after a successful exchange; code:9 below comes from it.
    server.answer((res) => sendJson(res, { code: 9, msg: 'down' }, 500));
    await expect(ApiRequest.get('ad/some/list')).rejects.toThrow();
    const log = lines.join('\n');
    // These positive checks keep the last one meaningful, since an empty log would also contain no
    // secret. The caller passed no doctorId, so doctorId:42 shows that the stamped request is
    // logged as well.
    expect(log).toContain('ad/login/passwordLogin');
    expect(log).toContain('13800000000');
    expect(log).toContain('dr42');
    expect(log).toContain('doctorId:42');
    expect(log).toContain('code:9');
    expect(log).not.toMatch(/secret|tok-1/);
  });

  it('is silent in production', async () => {
    // The environment is already the production one set before each test; the spy replaces
    // console.log only to count its calls.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await ApiRequest.get('ad/some/list');
    expect(log).not.toHaveBeenCalled();
  });
});
