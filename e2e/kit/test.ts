import { type BrowserContext, test as base, expect, type Page } from '@playwright/test';
import { PHONE } from './chromium';
import type { Doctor, NewDoctor } from './control';
import { StandIn } from './stand_in';
import { readStore, type StoreValues, seedStore, storeOfSession } from './store';

export interface AppAsOptions extends Omit<NewDoctor, 'firstFlag'> {
  /** More values in the store before the start, such as `localAuthKey`. */
  store?: StoreValues;
  /** Another page than the test's, for a second doctor or device. */
  page?: Page;
}

/** A credential as Chromium's virtual authenticator lists it. */
export interface VirtualCredential {
  credentialId: string;
  isResidentCredential: boolean;
  rpId?: string;
  userHandle?: string;
  signCount: number;
}

/** Chromium's virtual platform authenticator on the test's page (DevTools' WebAuthn domain). */
export interface VirtualAuthenticator {
  /** Whether its next checks recognise the user. */
  setUserVerified(verified: boolean): Promise<void>;
  credentials(): Promise<VirtualCredential[]>;
  /** Takes it away: the phone has no biometrics any more. */
  remove(): Promise<void>;
}

interface WorkerFixtures {
  standIn: StandIn;
}

interface TestFixtures {
  /** The worker's stand-in, emptied before each test. */
  server: StandIn;
  /** Opens the app at the stand-in's address, as a phone with an empty store does. */
  openApp: (page?: Page, path?: string) => Promise<void>;
  /**
   * Opens the app as a new verified doctor who signed in before (`baseInfo` picks the base
   * information's fixtures), and waits until the app shows its tabs and has renewed the session.
   * The doctor's token is the renewed one the app now holds.
   */
  openAppAs: (options?: AppAsOptions) => Promise<{ page: Page; doctor: Doctor }>;
  /** A page on another phone of the same kind (a context of its own), closed after the test. */
  newPhone: () => Promise<Page>;
  /**
   * A fingerprint reader on the test's page, added before the app starts: ctap2 over the internal
   * transport, with resident keys and user verification, recognising the user until told otherwise.
   */
  authenticator: VirtualAuthenticator;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright wants the destructuring
    async ({}, use) => {
      const standIn = new StandIn();
      await use(standIn);
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
  server: async ({ standIn }, use) => {
    await standIn.ready();
    await use(standIn);
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  openApp: async ({ page, server }, use) => {
    await use(async (target = page, p = '/') => {
      await target.goto(`${server.url}${p}`);
    });
  },
  openAppAs: async ({ page: testPage, server }, use) => {
    await use(async ({ store, page = testPage, ...who } = {}) => {
      const signedIn = await server.signedInDoctor(who);
      await seedStore(page, { ...storeOfSession(signedIn), ...store });
      const renewal = page.waitForResponse((response) => response.url().endsWith('/ad/login/silentLogin'));
      await page.goto(`${server.url}/`);
      const reply = (await (await renewal).json()) as { code: number; data?: { token?: string } };
      const token = reply.data?.token;
      if (reply.code !== 0 || !token) throw new Error(`the start's session renewal failed: ${JSON.stringify(reply)}`);
      await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
      await expect.poll(() => readStore(page, 'tokenKey')).toBe(token);
      return { page, doctor: { ...signedIn, token } };
    });
  },
  authenticator: async ({ page }, use) => {
    const session = await page.context().newCDPSession(page);
    await session.send('WebAuthn.enable', { enableUI: false });
    const { authenticatorId } = await session.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    let present = true;
    await use({
      setUserVerified: async (isUserVerified) => {
        await session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
      },
      credentials: async () => (await session.send('WebAuthn.getCredentials', { authenticatorId })).credentials,
      remove: async () => {
        present = false;
        await session.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
      },
    });
    if (present) await session.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId }).catch(() => {});
    await session.detach().catch(() => {});
  },
  newPhone: async ({ browser }, use, testInfo) => {
    const contexts: BrowserContext[] = [];
    await use(async () => {
      const context = await browser.newContext(PHONE);
      contexts.push(context);
      return context.newPage();
    });
    for (const [index, context] of contexts.entries()) {
      if (testInfo.status !== testInfo.expectedStatus) {
        for (const page of context.pages()) {
          const path = testInfo.outputPath(`failed-phone-${index + 2}.png`);
          await page.screenshot({ path, timeout: 5_000 }).catch(() => undefined);
          testInfo.attachments.push({ name: 'screenshot', path, contentType: 'image/png' });
        }
      }
      await context.close();
    }
  },
  // A failed test's report holds the console errors and uncaught errors of its pages, and their
  // screenshots (taken here, so that a passing test pays for none).
  context: async ({ context }, use, testInfo) => {
    const lines: string[] = [];
    context.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        lines.push(`${message.type()}: ${message.text()} (${message.location().url})`);
      }
    });
    context.on('weberror', (error) => lines.push(`uncaught: ${error.error().stack ?? error.error().message}`));
    await use(context);
    if (testInfo.status === testInfo.expectedStatus) return;
    await testInfo.attach('console errors', { body: lines.join('\n') || '(none)', contentType: 'text/plain' });
    for (const [index, page] of context.pages().entries()) {
      const path = testInfo.outputPath(`failed-page-${index + 1}.png`);
      try {
        await page.screenshot({ path, timeout: 5_000 });
        testInfo.attachments.push({ name: 'screenshot', path, contentType: 'image/png' });
      } catch {
        // A page that cannot be drawn any more leaves its console lines only.
      }
    }
  },
});
