import type { Page } from '@playwright/test';
import { expect, openHarness, type StandIn, test } from './fixtures';

interface Connections {
  count: number;
  subscribed: number;
}

/** Logs a new doctor in before the page starts, as a finished login leaves the store. */
async function loggedIn(page: Page, server: StandIn, phone = '13800000001') {
  const { id } = await server.control<{ id: number }>('doctor', { phone, firstFlag: 0 });
  const { token } = await server.control<{ token: string }>('session', { doctorId: id });
  // With the privacy consent and a finished verification, so that the app itself opens on its tabs.
  const values = {
    isInstallKey: true,
    tokenKey: token,
    isLoginKey: 1,
    doctorIdKey: id,
    doctorPhoneKey: phone,
    firstFlagKey: 0,
  };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`doctor_app.${key}`, JSON.stringify(value));
  }, values);
  return id;
}

const connections = (server: StandIn, doctorId: number) =>
  server.control<Connections>('mqtt/connections', { doctorId });
const received = (page: Page) => page.evaluate(() => window.harness.events as string[]);

/** Headless Chromium never hides a page by itself; this is the signal a phone's browser sends. */
async function setVisibility(page: Page, state: 'visible' | 'hidden') {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function expectSubscribed(server: StandIn, doctorId: number) {
  await expect.poll(() => connections(server, doctorId)).toEqual({ count: 1, subscribed: 1 });
}

test('a payload published to the logged-in doctor reaches the router once', async ({ page, server }) => {
  const doctorId = await loggedIn(page, server);
  await openHarness(page, server, 'mqtt_connection');
  await expectSubscribed(server, doctorId);

  await server.control('mqtt/publish', { doctorId, payload: { id: 'm1', type: 1, content: '你好' } });
  await server.control('mqtt/publish', { doctorId, payload: '{"id":"m2"}' });
  await expect.poll(() => received(page)).toEqual(['{"id":"m1","type":1,"content":"你好"}', '{"id":"m2"}']);
});

test("another doctor's messages never arrive", async ({ page, server }) => {
  const doctorId = await loggedIn(page, server);
  const { id: other } = await server.control<{ id: number }>('doctor', { phone: '13800000002', firstFlag: 0 });
  await openHarness(page, server, 'mqtt_connection');
  await expectSubscribed(server, doctorId);

  await server.control('mqtt/publish', { doctorId: other, payload: { id: 'theirs' } });
  await server.control('mqtt/publish', { doctorId, payload: { id: 'mine' } });
  await expect.poll(() => received(page)).toEqual(['{"id":"mine"}']);
});

test('connecting again leaves exactly one live connection', async ({ page, server }) => {
  const doctorId = await loggedIn(page, server);
  await openHarness(page, server, 'mqtt_connection');
  await expectSubscribed(server, doctorId);

  await page.evaluate(async () => {
    const connect = window.harness.mqttConnect as () => Promise<void>;
    await connect();
    await connect();
  });
  const latest = await page.evaluate(() => (window.harness.clientId as () => string)());
  await expect.poll(() => server.control('mqtt/clients', { doctorId })).toEqual({ clientIds: [latest] });
  // Longer than a reconnection takes, so a replaced client that came back would show.
  await page.waitForTimeout(2000);
  expect(await connections(server, doctorId)).toEqual({ count: 1, subscribed: 1 });

  await server.control('mqtt/publish', { doctorId, payload: { id: 'once' } });
  await expect.poll(() => received(page)).toEqual(['{"id":"once"}']);
  await page.waitForTimeout(500);
  expect(await received(page)).toEqual(['{"id":"once"}']);
});

test('hiding the page disconnects for good, showing it connects again', async ({ page, server }) => {
  const doctorId = await loggedIn(page, server);
  await openHarness(page, server, 'mqtt_connection');
  await expectSubscribed(server, doctorId);

  await setVisibility(page, 'hidden');
  await expect.poll(() => connections(server, doctorId)).toEqual({ count: 0, subscribed: 0 });
  await page.waitForTimeout(2500);
  expect(await connections(server, doctorId)).toEqual({ count: 0, subscribed: 0 });
  await server.control('mqtt/publish', { doctorId, payload: { id: 'while hidden' } });

  await setVisibility(page, 'visible');
  await expectSubscribed(server, doctorId);
  await server.control('mqtt/publish', { doctorId, payload: { id: 'after' } });
  await expect.poll(() => received(page)).toEqual(['{"id":"after"}']);
});

test('in the app, hiding the page disconnects for good and showing it connects again', async ({
  page,
  server,
  openApp,
}) => {
  const doctorId = await loggedIn(page, server);
  await openApp();
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
  await expectSubscribed(server, doctorId);

  await setVisibility(page, 'hidden');
  await expect.poll(() => connections(server, doctorId)).toEqual({ count: 0, subscribed: 0 });
  await page.waitForTimeout(2500);
  expect(await connections(server, doctorId)).toEqual({ count: 0, subscribed: 0 });

  await setVisibility(page, 'visible');
  await expectSubscribed(server, doctorId);
});

test('after the broker restarts the client reconnects, resubscribes and receives', async ({ page, server }) => {
  const doctorId = await loggedIn(page, server);
  await openHarness(page, server, 'mqtt_connection');
  await expectSubscribed(server, doctorId);

  expect(await server.control('mqtt/restart')).toEqual({ ok: true, dropped: 1 });
  await expectSubscribed(server, doctorId);
  await server.control('mqtt/publish', { doctorId, payload: { id: 'back' } });
  await expect.poll(() => received(page)).toEqual(['{"id":"back"}']);
});

test('a payload that is not UTF-8 is dropped and the next one arrives', async ({ page, server }) => {
  const doctorId = await loggedIn(page, server);
  await openHarness(page, server, 'mqtt_connection');
  await expectSubscribed(server, doctorId);

  await server.control('mqtt/publish', { doctorId, hex: '7b22696422ff7d' });
  await server.control('mqtt/publish', { doctorId, payload: { id: '好' } });
  await expect.poll(() => received(page)).toEqual(['{"id":"好"}']);
});
