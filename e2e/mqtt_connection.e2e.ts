/*
 * Tests how the app's MQTT connection starts, ends, comes back and passes payloads on. Most tests
 * use a harness page: connected stores a doctor's session, opens the page and waits until the
 * server sees one subscribed connection; the test then publishes and reads what the page recorded.
 * One test runs the whole app to cover hiding and showing the page. The page's clock is run ahead
 * where a test must show that no reconnection follows.
 */
import type { Page } from '@playwright/test';
import {
  arrivedBefore,
  type Doctor,
  expect,
  harnessCall,
  harnessEvents,
  openHarness,
  requestsDuring,
  type StandIn,
  seedStore,
  setVisibility,
  socketsDuring,
  storeOfSession,
  test,
  watchReplies,
} from './fixtures';

/** A signed-in doctor on the harness page, once its connection subscribes. */
async function connected(page: Page, server: StandIn): Promise<Doctor> {
  const doctor = await server.signedInDoctor();
  // The session is stored before the page opens, so the connection code finds a signed-in doctor
  // from the start.
  await seedStore(page, storeOfSession(doctor));
  await openHarness(page, server, 'mqtt_connection');
  await expectSubscribed(server, doctor.id);
  return doctor;
}

async function expectSubscribed(server: StandIn, doctorId: number) {
  // Both numbers matter: a leftover second connection fails the check just as a missing
  // subscription does.
  await expect.poll(() => server.connections(doctorId)).toEqual({ count: 1, subscribed: 1 });
}

const received = (page: Page) => harnessEvents<string>(page);

test('a payload published to the logged-in doctor reaches the router once', async ({ page, server }) => {
  const { id } = await connected(page, server);
  await server.publish(id, { id: 'm1', type: 1, content: '你好' });
  // A string goes out as it stands, while the object above is sent as JSON; both are compared as
  // exact text.
  await server.publish(id, '{"id":"m2"}');
  await expect.poll(() => received(page)).toEqual(['{"id":"m1","type":1,"content":"你好"}', '{"id":"m2"}']);
});

test("another doctor's messages never arrive", async ({ page, server }) => {
  const { id } = await connected(page, server);
  const other = await server.createDoctor({ firstFlag: 0 });
  await server.publish(other.id, { id: 'theirs' });
  // The doctor's own message follows the other's, so a list with this one alone shows that the
  // other was not delivered before it.
  await server.publish(id, { id: 'mine' });
  await expect.poll(() => received(page)).toEqual(['{"id":"mine"}']);
});

test('connecting again leaves exactly one live connection', async ({ page, server }) => {
  // Comes before the page opens, so that the client's reconnection timer runs on this clock and
  // can be run ahead below.
  await page.clock.install();
  const { id } = await connected(page, server);
  await harnessCall(page, 'mqttConnect');
  await harnessCall(page, 'mqttConnect');
  const latest = await harnessCall<string>(page, 'clientId');
  // Three connections were made in all; the server must end up with just the id of the last.
  await expect.poll(() => server.clientIds(id)).toEqual([latest]);
  // The page's clock runs past the reconnection period at once: a replaced client that came back
  // would open its socket now.
  expect(await socketsDuring(page, () => page.clock.runFor(2000))).toEqual([]);
  expect(await server.connections(id)).toEqual({ count: 1, subscribed: 1 });

  await server.publish(id, { id: 'once' });
  await expect.poll(() => received(page)).toEqual(['{"id":"once"}']);
  // Collects what came before this marker: a second copy of "once", from a replaced client or a
  // double subscription, would show in the list.
  const later = '{"id":"later"}';
  expect(
    await arrivedBefore(
      later,
      () => server.publish(id, { id: 'later' }),
      () => received(page),
    ),
  ).toEqual(['{"id":"once"}']);
});

test('a connection made again after a disconnect gets what comes after it, nothing from the time between', async ({
  page,
  server,
}) => {
  const { id } = await connected(page, server);
  await harnessCall(page, 'mqttDisconnect');
  // The server must have seen the client leave first; a message published earlier could still have
  // reached it.
  await expect.poll(() => server.connections(id)).toEqual({ count: 0, subscribed: 0 });
  await server.publish(id, { id: 'while away' });
  await harnessCall(page, 'mqttConnect');
  await expectSubscribed(server, id);
  await server.publish(id, { id: 'after' });
  await expect.poll(() => received(page)).toEqual(['{"id":"after"}']);
});

test('in the app, hiding the page disconnects for good and showing it connects again', async ({
  page,
  server,
  openAppAs,
}) => {
  await page.clock.install();
  // Counting starts before the app opens, so the replies of its start are included.
  const replies = await watchReplies(page);
  const { doctor } = await openAppAs();
  await expectSubscribed(server, doctor.id);
  // The consultation tab's lists load once the first screen is up; they belong to the start.
  await expect.poll(() => replies('ad/consult/runnung/list')).toBeGreaterThan(0);
  await expect.poll(() => replies('ad/consult/finished/list')).toBeGreaterThan(0);

  await setVisibility(page, 'hidden');
  await expect.poll(() => server.connections(doctor.id)).toEqual({ count: 0, subscribed: 0 });
  // The page's clock runs past the reconnection period at once: a connection coming back would
  // open its socket now, or ask for new parameters first.
  const requests = await requestsDuring(page, async () => {
    // Two things are measured over the same 2500 ms: sockets here, and around them the requests,
    // since fresh parameters could be asked for before a socket opens.
    expect(await socketsDuring(page, () => page.clock.runFor(2500))).toEqual([]);
  });
  // The push registration retries on its own timer whatever the lifecycle does.
  expect(requests.filter((url) => !url.includes('/push/'))).toEqual([]);
  expect(await server.connections(doctor.id)).toEqual({ count: 0, subscribed: 0 });

  await setVisibility(page, 'visible');
  await expectSubscribed(server, doctor.id);
});

test('after the broker restarts the client reconnects, resubscribes and receives', async ({ page, server }) => {
  const { id } = await connected(page, server);
  expect(await server.restartBroker()).toBe(1);
  // Publishing waits for the new subscription, as a connection without one would receive nothing.
  await expectSubscribed(server, id);
  await server.publish(id, { id: 'back' });
  await expect.poll(() => received(page)).toEqual(['{"id":"back"}']);
});

test('a payload that is not UTF-8 is dropped and the next one arrives', async ({ page, server }) => {
  const { id } = await connected(page, server);
  await server.publishBytes(id, '7b22696422ff7d');
  // This payload holds a character beyond ASCII, so it also shows that valid multi-byte text
  // passes and that the bad payload did not end the connection.
  await server.publish(id, { id: '好' });
  await expect.poll(() => received(page)).toEqual(['{"id":"好"}']);
});
