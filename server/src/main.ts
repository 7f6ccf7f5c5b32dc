import fs from 'node:fs';
import path from 'node:path';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import { registerAppFiles, registerCompression } from './app_files.js';
import { attachBroker, type BrokerPolicy, createBroker, denyAll } from './broker.js';
import { cardToStore } from './card_numbers.js';
import { createContext, type ServerContext } from './context.js';
import { bankCards } from './db/bank_cards.js';
import { openDb } from './db/db.js';
import { DEMO_PASSWORD, DEMO_PHONE, DRUG_PLAN_PHONE, seedDemo } from './db/seed.js';
import { PLATFORM_PASSWORD, PLATFORM_PHONE, seedPlatformDemo } from './db/seed_platform.js';
import { HERBAL_DEMO_PASSWORD, HERBAL_DEMO_PHONE } from './db/seed_prescribing.js';
import { NO_WILL_PHONE } from './db/seed_signing.js';
import { registerJsonBody } from './json_body.js';
import { ensureServerKeys } from './keys.js';
import { loggerOptions } from './logging.js';
import { demoFilesIn, startObjectStore } from './object_store.js';
import { roomTokens } from './room_tokens.js';
import { registerRoutes } from './route_modules.js';
import { registerSecurityHeaders } from './security_headers.js';
import { readSettings, type Settings } from './settings.js';
import { createSignalling, SIGNALLING_PATH, type Signalling } from './signalling.js';
import { registerTestControl } from './test_control.js';

/**
 * A running server as its starter holds it. Whoever receives it must call `close` to release the
 * ports and the database.
 */
export interface StandIn {
  ctx: ServerContext;
  url: string;
  /** The object store's own origin. */
  objectStoreUrl: string;
  /** The video rooms' signalling. */
  signalling: Signalling;
  close(): Promise<void>;
}

/**
 * Resolves once the server listens. The reference replies are not awaited, so they may still be in
 * preparation then, and a failure there is logged without stopping the start.
 */
export async function startStandIn(settings: Settings): Promise<StandIn> {
  const db = openDb(settings.dbPath);
  const keys = ensureServerKeys(settings.rsaKeyDir, settings.cardOcrAppCode);
  // Cards stored before numbers were sealed get sealed now that the key is at hand.
  bankCards(db).sealClearNumbers((doctorId, number) => {
    const card = cardToStore(keys.cardNumberKey, doctorId, number, {});
    return { sealed: card.numberSealed, masked: card.numberMasked };
  });
  // The limit is 1 MiB (1,048,576 bytes); Fastify refuses a larger body before the route's handler
  // runs.
  const app = Fastify({ logger: loggerOptions(), bodyLimit: 1024 * 1024 });
  registerJsonBody(app);
  // Limits only the routes that ask for it: the write paths.
  await app.register(fastifyRateLimit, { global: false });
  // The broker must exist before the context, yet the policy is set through the context's last
  // argument. So the broker gets a getter over this variable: it yields `denyAll` until the setter
  // runs, and the new policy from then on, without a new broker.
  let policy: BrokerPolicy = denyAll;
  const broker = await createBroker(() => policy);
  const ctx = createContext(app, db, settings, broker, keys, (next) => {
    policy = next;
  });

  registerSecurityHeaders(ctx);
  await registerCompression(app);
  // The app's packaged key must match the key that decrypts; serve the live one.
  app.get('/assets/rsa/public.pem', (_request, reply) => reply.type('application/x-pem-file').send(keys.publicPem));
  registerTestControl(ctx);
  await registerRoutes(ctx);

  if (fs.existsSync(settings.appDir)) {
    await registerAppFiles(app, settings.appDir);
  }
  // A GET that accepts HTML is answered with the app's index page if there is one, so an unknown
  // path opened in a browser still loads the app. Anything else, such as a POST to an unknown
  // path, gets the JSON 404.
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (wantsPage && fs.existsSync(path.join(settings.appDir, 'index.html'))) return reply.sendFile('index.html');
    return reply.code(404).send({ code: 404, msg: 'Not Found' });
  });

  // Started before the seeding, which needs it for the demo files, and before the app listens.
  const objectStore = await startObjectStore(ctx);
  // Tests make their own data; a person gets the demo doctor, with pictures in the object store.
  if (settings.seedDemo && !settings.testControl) {
    seedDemo(db, demoFilesIn(objectStore));
    seedPlatformDemo(db);
  }
  await app.listen({ port: settings.port, host: settings.host });
  const signalling = createSignalling({ tokens: roomTokens(settings) }, app.log);
  // Signalling gets its upgrade requests by path through this call, so it shares the app's HTTP
  // server and port with the broker.
  attachBroker(app.server, broker, app.log, { [SIGNALLING_PATH]: signalling.handleUpgrade });
  // Reference replies hold addresses of this server: built once it listens.
  ctx.prepareReferences().catch((error) => app.log.error({ err: error }, 'reference replies'));
  const address = app.server.address();
  // The bound port can differ from the setting: with port 0 the system picks a free one.
  // `address()` may also give a string or null, and then the setting is used.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://localhost:${port}`;
  return {
    ctx,
    url,
    objectStoreUrl: objectStore.url,
    signalling,
    // The database closes last, so work that is still finishing in the servers and the broker
    // finds it open. `broker.close` reports through a callback, hence the promise around it.
    async close() {
      signalling.close();
      await app.close();
      await objectStore.close();
      await new Promise<void>((resolve) => broker.close(() => resolve()));
      db.close();
    },
  };
}

/**
 * Compares the script Node was started with to this module. `argv[1]` can be undefined, as under
 * `--eval`, and then nothing is started.
 */
const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename);
if (isMain) {
  const settings = readSettings();
  const standIn = await startStandIn(settings);
  console.log(`Stand-in hospital server on ${standIn.url} (ready)`);
  // The same condition as for the seeding, so no accounts are announced that this start did not
  // seed.
  if (settings.seedDemo && !settings.testControl) {
    console.log(`Demo doctor: phone ${DEMO_PHONE}, password ${DEMO_PASSWORD}`);
    console.log(`Drug-plan doctor: phone ${DRUG_PLAN_PHONE}, password ${DEMO_PASSWORD}`);
    console.log(`Demo doctor of Chinese medicine: phone ${HERBAL_DEMO_PHONE}, password ${HERBAL_DEMO_PASSWORD}`);
    console.log(`Platform doctor: phone ${PLATFORM_PHONE}, password ${PLATFORM_PASSWORD}`);
    console.log(`Doctor without signature step: phone ${NO_WILL_PHONE}, password ${DEMO_PASSWORD}`);
  }
  // `finally` ends the process even when closing fails.
  const stop = () => {
    standIn.close().finally(() => process.exit(0));
  };
  // A fault in a listener or a timer is logged; the server goes on serving the others.
  process.on('uncaughtException', (error) => standIn.ctx.app.log.error({ err: error }, 'uncaught exception'));
  process.on('unhandledRejection', (error) => standIn.ctx.app.log.error({ err: error }, 'unhandled rejection'));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
