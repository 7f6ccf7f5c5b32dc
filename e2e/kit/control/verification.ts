import type { ControlTable } from '../../../server/src/context';
import type adDoctorLicence from '../../../server/src/routes/ad_doctor_licence';
import { type BodyOf, type ControlCall, type ReplyOf, typedCall } from './call';

type Table = ControlTable<typeof adDoctorLicence>;

/** What a doctor has handed in for verification, as `ad/doctorLicence/getUpdateFile` answers it. */
export type HandedIn = ReplyOf<Table['doctor-licence']>;
/** The steps to store as handed in: addresses of the object store. */
export type LicenceSeed = Omit<BodyOf<Table['doctor-licence/store']>, 'doctorId'>;

/** What a doctor hands in for verification, and the hospital's review of it. */
export function verificationControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  return {
    /** What the doctor has handed in, with the addresses and previews the app reads. */
    handedIn(doctorId: number): Promise<HandedIn> {
      return call('doctor-licence', { doctorId });
    },

    /** Stores the steps as the doctor's handed-in ones; answers them as the app reads them. */
    storeLicence(doctorId: number, steps: LicenceSeed): Promise<HandedIn> {
      return call('doctor-licence/store', { doctorId, ...steps });
    },

    /** The hospital's review of the doctor: 1 verified, 2 refused. */
    async reviewDoctor(doctorId: number, status: 1 | 2): Promise<void> {
      await call('doctor-licence/review', { doctorId, status });
    },
  };
}
