/*
 * Runs MQttState against a stubbed HTTP adapter and fake MQTT clients, from the parameter request
 * to the connection and on to the end of a session. The serve helper sets what the server answers
 * and can be called again within a test to change it. What was asked is kept in requests, and what
 * was connected in the factory's clients. A reply counts only if no newer call has overtaken it
 * and the feed was not ended meanwhile, so some tests hold replies back and release them in a
 * chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../api_request/api_request';
import { AppConfig } from '../config/app_config';
import { AppInterceptors } from '../config/app_interceptors';
import { Env } from '../config/env';
import { Get, registry } from '../get';
import { SessionListState } from '../pages/doctor_im/session_list/state/session_list_state';
import { ImState } from '../pages/doctor_im/state/im_state';
import { VideoInquiryRoomState } from '../pages/video_inquiry/state/video_inquiry_room_state';
import { HttpError, type HttpRequestConfig } from '../platform/http_client';
import { MemoryStorage, openKvStore } from '../platform/kv_store';
import { type FakeMqttClient, fakeMqttFactory } from '../platform/mqtt_client';
import { BaseInfoState } from '../state/baseInfo_state';
import { GlobalState } from '../state/global_state';
import { StoreKeys } from '../state/store_keys';
import { MQLess } from './mq_less';
import { MQttState } from './mqtt_state';
import { whileSessionEnds } from './session_end';

/**
 * Distinctive enough that finding it in the console output can only mean a leak, and free of
 * characters that JSON.stringify would escape.
 */
const PASSWORD = 'pw-7f3a9c-secret';

/**
 * The topic here must never be subscribed: mqttConnect overwrites it with msgTopicName plus the
 * doctor's id, so doctor 5 gets "doctor/msg/5".
 */
const PARAMS = {
  host: 'localhost',
  port: 8080,
  clientId: 'fromServer',
  topic: 'server/own/topic',
  keepAliveInterval: 60,
  msgTopicName: 'doctor/msg/',
  userName: 'doctor_5_ab',
  password: PASSWORD,
};

type Server = (config: HttpRequestConfig) => Promise<unknown>;

let factory: ReturnType<typeof fakeMqttFactory>;
let state: MQttState;
let requests: HttpRequestConfig[];

/** Points the app's one HTTP client at a stand-in answering with `server`. */
function serve(server: Server) {
  ApiRequest.init('http://localhost:8080/', new AppInterceptors());
  ApiRequest.client!.adapter = async (config) => {
    // Recorded before the answer is awaited, so a request still waiting for its reply is counted
    // too.
    requests.push(config);
    const data = await server(config);
    return { data, status: 200, headers: new Headers(), config };
  };
}

/** Two overlapping calls, the newer answered first. */
async function answeredNewestFirst(
  older: () => Promise<void>,
  newer: () => Promise<void>,
  data: (config: HttpRequestConfig) => unknown,
) {
  const answers: Array<() => void> = [];
  // Each request stays pending until its own entry in answers is called; the entries stand in the
  // order the requests arrived.
  serve((config) => new Promise((resolve) => answers.push(() => resolve({ code: 0, data: data(config) }))));
  const first = older();
  const second = newer();
  // Both requests must have arrived before either is released, or answers[1] would not exist yet.
  await vi.waitFor(() => expect(answers).toHaveLength(2));
  answers[1]();
  // The newer call finishes completely, connection included, before the older reply is let
  // through.
  await second;
  answers[0]();
  await first;
}

beforeEach(async () => {
  registry.reset();
  const store = await openKvStore(new MemoryStorage());
  await store.setInt(StoreKeys.doctorIdKey, 5);
  await store.setString(StoreKeys.tokenKey, 'tok');
  for (const controller of [new GlobalState(), new ImState(), new SessionListState(), new VideoInquiryRoomState()])
    Get.put(controller);
  state = Get.put(new MQttState());
  factory = fakeMqttFactory();
  MQLess.clientFactory = factory;
  // The static count of endings may run on from test to test, since mqttConnect only compares it
  // with the value it read at its own start.
  MQLess.client = undefined;
  requests = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

const clients = () => factory.clients as FakeMqttClient[];

describe('mqttConnect', () => {
  it("asks for parameters with a fresh client id and connects to the doctor's own topic", async () => {
    serve(async () => ({ code: 0, data: PARAMS }));
    await state.mqttConnect(5, 'tok');
    await state.mqttConnect(5, 'tok');

    const [first, second] = requests.map((request) => request.params ?? {});
    expect(first).toMatchObject({ userId: '5', doctorId: 5, token: 'tok' });
    expect(first.clientId).toMatch(/^[a-zA-Z]{12}$/);
    // Each call draws its own random id for the request. The connection itself uses the id the
    // server returns, "fromServer".
    expect(second.clientId).not.toBe(first.clientId);
    expect(requests[0].url).toBe('im/connect/params');
    expect(requests[0].headers.get('token')).toBe('tok');

    expect(state.mqttOptions.topic).toBe('doctor/msg/5');
    clients()[1].accept();
    expect(clients()[1].subscriptions).toEqual([{ topic: 'doctor/msg/5', qos: 1 }]);
    expect(clients()[1].config).toMatchObject({ url: 'ws://localhost:8080/mqtt', clientId: 'fromServer' });
    expect(clients()[0].disconnected).toBe(true);
  });

  it('attempts no connection after a transport failure and keeps the running one', async () => {
    serve(async () => ({ code: 0, data: PARAMS }));
    await state.mqttConnect(5, 'tok');
    // The thrown error leaves mqttConnect without options. The running connection belongs to the
    // same doctor 5, so it returns without touching it.
    serve(async (config) => {
      throw new HttpError('Network Error', 'ERR_NETWORK', config);
    });
    await state.mqttConnect(5, 'tok');
    expect(clients()).toHaveLength(1);
    expect(clients()[0].disconnected).toBe(false);
  });

  // Unlike a transport failure, these replies arrive and become empty options. They are stored
  // like any others, and MQLess.connect ends the old client, finds no host and creates none.
  it.each([
    ['a failure code', { code: 500, msg: '服务繁忙' }],
    ['a reply without data', { code: 0 }],
  ])('after %s stores empty options and ends the running connection', async (_name, reply) => {
    serve(async () => ({ code: 0, data: PARAMS }));
    await state.mqttConnect(5, 'tok');
    serve(async () => reply);
    await state.mqttConnect(5, 'tok');
    expect(state.mqttOptions.host).toBeUndefined();
    expect(clients()).toHaveLength(1);
    expect(clients()[0].disconnected).toBe(true);
  });

  it('drops a reply overtaken by a newer call, in whichever order they answer', async () => {
    await answeredNewestFirst(
      () => state.mqttConnect(5, 'tok'),
      () => state.mqttConnect(6, 'tok6'),
      (config) => ({ ...PARAMS, userName: `doctor_${(config.params as { userId: string }).userId}` }),
    );

    // The user name echoes the id in the request, so "doctor_6" shows whose reply was kept. The
    // older reply, had it counted, would have made a second client.
    expect(clients()).toHaveLength(1);
    expect(state.mqttOptions).toMatchObject({ userName: 'doctor_6', topic: 'doctor/msg/6' });
  });

  it('attempts no connection when the reply is malformed', async () => {
    // A string port does not fit the model's integer field, so the reply is treated as a failed
    // request.
    serve(async () => ({ code: 0, data: { ...PARAMS, port: '8080' } }));
    await state.mqttConnect(5, 'tok');
    expect(clients()).toHaveLength(0);
  });

  it('never writes the password to the console, in a debug build either', async () => {
    AppConfig.env = Env.dev;
    const lines: unknown[] = [];
    for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, method).mockImplementation((...args) => void lines.push(...args));
    serve(async () => ({ code: 0, data: PARAMS }));

    await state.mqttConnect(5, 'tok');
    const client = clients()[0];
    client.accept();
    client.deliver(JSON.stringify({ id: 'm1', type: 1 }));
    await Promise.resolve();
    client.disconnect();

    // With no output at all, the check for the password would prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(lines)).not.toContain(PASSWORD);
  });
});

describe('the end of a session', () => {
  it('logging out stops the client for good, and parameters still on their way connect nothing', async () => {
    Get.put(new BaseInfoState());
    const routed = vi.spyOn(state, 'onMessage');
    serve(async () => ({ code: 0, data: PARAMS }));
    await state.mqttConnect(5, 'tok');
    const client = clients()[0];
    client.accept();
    const answers: Array<() => void> = [];
    // Only the parameter request is held back; the others are answered at once, so the logout does
    // not wait on them.
    serve((config) =>
      config.url === 'im/connect/params'
        ? new Promise((resolve) => answers.push(() => resolve({ code: 0, data: PARAMS })))
        : Promise.resolve({ code: 0, data: {} }),
    );
    const late = state.mqttConnect(5, 'tok');
    // The request has to be on its way before the logout, so that the ending falls between the
    // request and its reply.
    await vi.waitFor(() => expect(answers).toHaveLength(1));

    await Get.find(GlobalState).logoutCleanStorage();
    expect([client.autoReconnect, client.disconnected, MQLess.client]).toEqual([false, true, undefined]);
    // The count of endings has grown since this call began, so its reply is discarded before any
    // options are stored.
    answers[0]();
    await late;
    expect(clients()).toHaveLength(1);
    // The old client is no longer MQLess.client, and its handler therefore passes nothing on.
    client.deliver(JSON.stringify({ id: 'after', type: 1 }));
    expect(routed).not.toHaveBeenCalled();
  });

  it("connects the next doctor when the first of that doctor's two calls is overtaken by the second", async () => {
    serve(async () => ({ code: 0, data: PARAMS }));
    await state.mqttConnect(5, 'tok');
    await answeredNewestFirst(
      () => state.mqttConnect(6, 'tok6'),
      () => state.mqttConnect(6, 'tok6'),
      () => PARAMS,
    );
    // One client for doctor 5, ended when the newer call for doctor 6 connected, and one for
    // doctor 6. The overtaken call neither adds a third nor ends the second.
    expect(clients()).toHaveLength(2);
    expect([clients()[0].disconnected, clients()[1].disconnected, MQLess.client]).toEqual([true, false, clients()[1]]);
  });

  // The last column counts clients and parameter requests alike: 1 is the connection made at the
  // start, 2 means the feed was started again after the call.
  it.each([
    ['an accepted call', async () => true, 1],
    ['a refused call', async () => false, 2],
    [
      'a failed call',
      async () => {
        throw new Error('network');
      },
      2,
    ],
  ])(
    '%s that may end the session runs with the feed stopped; only a failure connects again',
    async (_name, call, made) => {
      serve(async () => ({ code: 0, data: PARAMS }));
      await state.mqttConnect(5, 'tok');
      const first = clients()[0];
      first.accept();
      let seenDuring: unknown[] = [];
      await whileSessionEnds(state, async () => {
        // Captured inside the call, because a reconnection afterwards would set MQLess.client
        // again.
        seenDuring = [first.autoReconnect, first.disconnected, MQLess.client];
        return call();
      }).catch(() => false);
      expect(seenDuring).toEqual([false, true, undefined]);
      // A reconnection first fetches new parameters, so its client can appear after
      // whileSessionEnds has settled.
      await vi.waitFor(() => expect(clients()).toHaveLength(made));
      expect(requests.filter((request) => request.url === 'im/connect/params')).toHaveLength(made);
    },
  );

  it('a refused call that may end the session connects nothing where no feed ran', async () => {
    serve(async () => ({ code: 0, data: PARAMS }));
    await whileSessionEnds(state, async () => false);
    // No parameters are requested either: a refusal restores a feed that was running and does not
    // start one.
    expect([clients(), requests]).toEqual([[], []]);
  });

  // With doctor 5 connected, a failed start for 5 matches the remembered id and leaves the client
  // alone. For 6 the ids differ, so endConnection runs and clears MQLess.client.
  it.each([
    ['keeps', 5, false],
    ['ends', 6, true],
  ])('a failed start of a connection %s the running one of doctor 5 for doctor %i', async (_verb, doctorId, ends) => {
    serve(async () => ({ code: 0, data: PARAMS }));
    await state.mqttConnect(5, 'tok');
    serve(async (config) => {
      throw new HttpError('Network Error', 'ERR_NETWORK', config);
    });
    await state.mqttConnect(doctorId, 'tok');
    expect(clients()).toHaveLength(1);
    expect(clients()[0].disconnected).toBe(ends);
    expect(MQLess.client === undefined).toBe(ends);
  });
});

describe('_randomSign', () => {
  it('gives 12 letters of the alphabet, different each time', () => {
    const signs = Array.from({ length: 200 }, () => state._randomSign());
    for (const sign of signs) expect(sign).toMatch(/^[a-zA-Z]{12}$/);
    // Twelve draws from 52 letters give about 3.9e20 signs, so a repeat among 200 is practically
    // ruled out.
    expect(new Set(signs).size).toBe(200);
  });
});
