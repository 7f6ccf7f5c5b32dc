import type { Page } from '@playwright/test';
import type { StoreKeys } from '../../app/src/state/store_keys';
import type { Doctor } from './control';

/** Where the app's key-value store keeps its entries in localStorage. */
export const STORE_PREFIX = 'doctor_app.';

export type StoreKey = keyof typeof StoreKeys;
export type StoreValues = Partial<Record<StoreKey, string | number | boolean>>;

let seeds = 0;

/**
 * Puts values in the app's store before any script of the next page runs, as a phone that has
 * them already. They are put once: a reload, or a frame of the same origin, finds what the app
 * made of them.
 */
export async function seedStore(page: Page, values: StoreValues): Promise<void> {
  seeds += 1;
  await page.addInitScript(
    ({ prefix, entries, mark }) => {
      if (window !== window.top || sessionStorage.getItem(mark) !== null) return;
      sessionStorage.setItem(mark, '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: STORE_PREFIX, entries: values, mark: `seeded store ${seeds}` },
  );
}

/**
 * The store as a finished login of a verified doctor leaves it, with the privacy consent given:
 * the app opens on its tabs.
 */
export function storeOfSession(doctor: Doctor): StoreValues {
  return {
    isInstallKey: true,
    tokenKey: doctor.token,
    isLoginKey: 1,
    doctorIdKey: doctor.id,
    doctorPhoneKey: doctor.phone,
    firstFlagKey: 0,
  };
}

/** A value of the app's store; undefined when it holds none. */
export function readStore<T = unknown>(page: Page, key: StoreKey): Promise<T | undefined> {
  return page.evaluate(
    ({ prefix, name }) => {
      const raw = localStorage.getItem(prefix + name);
      return raw === null ? undefined : JSON.parse(raw);
    },
    { prefix: STORE_PREFIX, name: key },
  );
}

/** Takes a value out of the app's store behind the app's back. */
export async function removeFromStore(page: Page, key: StoreKey): Promise<void> {
  await page.evaluate((name) => localStorage.removeItem(name), STORE_PREFIX + key);
}
