import type { ControlTable } from '../../../server/src/context';
import type { NewDoctor as StoredDoctor } from '../../../server/src/db/doctors';
import type adCheckVersion from '../../../server/src/routes/ad_check_version';
import type adIndex from '../../../server/src/routes/ad_index';
import type adLogin from '../../../server/src/routes/ad_login';
import type adSendSms from '../../../server/src/routes/ad_send_sms';
import type { registerTestControl } from '../../../server/src/test_control';
import { type ControlCall, typedCall } from './call';

type Table = ControlTable<typeof registerTestControl> &
  ControlTable<typeof adIndex> &
  ControlTable<typeof adCheckVersion> &
  ControlTable<typeof adLogin> &
  ControlTable<typeof adSendSms>;

/** A doctor as a finished login leaves them: the server's id, a live session token and the phone. */
export interface Doctor {
  id: number;
  token: string;
  phone: string;
}

/** The base-information fixtures the stand-in applies by name. */
export type ProfileFixture =
  | 'verified'
  | 'unverified'
  | 'platformUnfiled'
  | 'platformFiled'
  | 'herbal'
  | 'plainMenu'
  | 'drugStoreMenu'
  | 'realNameNearExpiry'
  | 'realNameExpired';

/** A doctor as the stand-in stores one (`firstFlag` 0 once the first verification step is done). */
export interface NewDoctor extends Partial<StoredDoctor> {
  /** Base-information fixtures applied in order, then `fields` over them. */
  baseInfo?: ProfileFixture[];
  fields?: Record<string, unknown>;
}

/** What the version check answers: `result` 0 none, 1 optional, 2 forced. */
export interface VersionCheck {
  result: number;
  lastVerNum?: string;
  prompt?: string[];
}

let lastPhone = 13900000000;
const freshPhone = () => String(++lastPhone);

/** Doctors, sessions, the base information, forced replies, the version check and the SMS codes. */
export function sessionControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  const area = {
    /** Empties the database and every forced reply. */
    async reset(): Promise<void> {
      await call('reset', {});
    },

    /** Empties the database and every forced reply, then seeds the demo; answers the demo doctor's id. */
    async resetToDemo(): Promise<number> {
      const { demoDoctorId } = await call('reset', { demo: true });
      if (demoDoctorId === undefined) throw new Error('the stand-in seeded no demo');
      return demoDoctorId;
    },

    /** A doctor without a session (a fresh phone unless given). */
    async createDoctor({ baseInfo, fields, ...doctor }: NewDoctor = {}): Promise<{ id: number; phone: string }> {
      const phone = doctor.phone ?? freshPhone();
      const { id } = await call('doctor', { ...doctor, phone });
      if (baseInfo || fields) await area.setBaseInfo(id, baseInfo ?? [], fields);
      return { id, phone };
    },

    /** A new session token of the doctor. */
    async session(doctorId: number): Promise<string> {
      return (await call('session', { doctorId })).token;
    },

    /** A verified doctor (unless `firstFlag` says otherwise) with a live session. */
    async signedInDoctor(doctor: NewDoctor = {}): Promise<Doctor> {
      const { id, phone } = await area.createDoctor({ firstFlag: 0, ...doctor });
      return { id, phone, token: await area.session(id) };
    },

    /** Applies the named fixtures, then the fields, to the doctor's base information. */
    async setBaseInfo(
      doctorId: number,
      fixture: ProfileFixture[],
      fields: Record<string, unknown> = {},
    ): Promise<void> {
      await call('baseinfo/profile', { doctorId, fixture, fields });
    },

    /** The next `times` replies of `path` (default: all) answer `code` with `msg`. */
    async force(path: string, code: number | string, msg?: string, times?: number, data?: unknown): Promise<void> {
      await call('force', { path, code, msg, times, data });
    },

    /** What the version check answers from now on. */
    async setVersion(check: VersionCheck): Promise<void> {
      await call('version', check);
    },

    /** The ids of the biometric-login credentials the stand-in keeps for the doctor. */
    async biometricCredentials(doctorId: number): Promise<string[]> {
      return (await call('webauthn/credentials', { doctorId })).ids;
    },

    /** The last SMS code sent to the phone; null when none was. */
    async lastSms(phone: string): Promise<string | null> {
      return (await call('sms/last', { phone })).code;
    },

    /** The SMS code sent to the phone, once it has been sent. */
    async sentCode(phone: string): Promise<string> {
      // Loaded when asked: the route tests use this kit under their own runner.
      const { expect } = await import('@playwright/test');
      await expect.poll(() => area.lastSms(phone)).not.toBeNull();
      return (await area.lastSms(phone))!;
    },
  };
  return area;
}
