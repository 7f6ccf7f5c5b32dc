import type { Db } from './db.js';
import { queries } from './db.js';

export interface WebauthnCredentialRow {
  /** The credential's id, base64url, as the authenticator names it. */
  credential_id: string;
  doctor_id: number;
  /** base64url of the random user handle the credential was registered under. */
  user_handle: string;
  /** The COSE public key. */
  public_key: Buffer;
  counter: number;
  /** The authenticator's transports, comma-separated. */
  transports: string;
  created_at: number;
}

export interface NewWebauthnCredential {
  credentialId: string;
  doctorId: number;
  userHandle: string;
  publicKey: Uint8Array;
  counter: number;
  transports: readonly string[];
  createdAt: number;
}

/** Credentials a doctor keeps at most; a new one beyond it replaces the oldest. */
export const MAX_CREDENTIALS_PER_DOCTOR = 10;

/** The doctors' biometric-login credentials. */
export const webauthnCredentials = queries((db) => {
  const byId = db.prepare<[string], WebauthnCredentialRow>(
    'SELECT * FROM webauthn_credentials WHERE credential_id = ?',
  );
  const ofDoctor = db.prepare<[number], WebauthnCredentialRow>(
    'SELECT * FROM webauthn_credentials WHERE doctor_id = ? ORDER BY created_at, rowid',
  );
  const insert = db.prepare<[string, number, string, Buffer, number, string, number]>(
    `INSERT INTO webauthn_credentials (credential_id, doctor_id, user_handle, public_key, counter, transports, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (credential_id) DO UPDATE SET doctor_id = excluded.doctor_id, user_handle = excluded.user_handle,
       public_key = excluded.public_key, counter = excluded.counter, transports = excluded.transports,
       created_at = excluded.created_at`,
  );
  const trim = db.prepare<[number, number, number]>(
    `DELETE FROM webauthn_credentials WHERE doctor_id = ? AND rowid NOT IN (
       SELECT rowid FROM webauthn_credentials WHERE doctor_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  );
  const setCounter = db.prepare<[number, string]>(
    'UPDATE webauthn_credentials SET counter = ? WHERE credential_id = ?',
  );
  const removeOne = db.prepare<[string, number]>(
    'DELETE FROM webauthn_credentials WHERE credential_id = ? AND doctor_id = ?',
  );
  const removeAll = db.prepare<[number]>('DELETE FROM webauthn_credentials WHERE doctor_id = ?');

  return {
    byId: (credentialId: string) => byId.get(credentialId),
    ofDoctor: (doctorId: number) => ofDoctor.all(doctorId),
    add: db.transaction((credential: NewWebauthnCredential) => {
      const { doctorId } = credential;
      insert.run(
        credential.credentialId,
        doctorId,
        credential.userHandle,
        Buffer.from(credential.publicKey),
        credential.counter,
        credential.transports.join(','),
        credential.createdAt,
      );
      trim.run(doctorId, doctorId, MAX_CREDENTIALS_PER_DOCTOR);
    }),
    setCounter: (credentialId: string, counter: number) => {
      setCounter.run(counter, credentialId);
    },
    /** Removes one credential of the doctor; false when the doctor has none of that id. */
    remove: (credentialId: string, doctorId: number) => removeOne.run(credentialId, doctorId).changes > 0,
    /** Removes every credential of the doctor (a deleted account); answers how many went. */
    removeOfDoctor: (doctorId: number) => removeAll.run(doctorId).changes,
  };
});

/** Forgets every biometric-login credential of the doctor, as an account deletion must. */
export function removeCredentials(db: Db, doctorId: number): number {
  return webauthnCredentials(db).removeOfDoctor(doctorId);
}
