/*
 * Keeps what a doctor hands in for verification in one row per doctor, filled step by step. Each
 * of the three saves is an upsert that names only its own columns, so the steps can come in any
 * order and repeating one replaces just that step. Reading turns the row into a Licence, where one
 * column per step tells whether the step was handed in.
 */
import { queries } from './db.js';

/**
 * Columns of a step not saved yet are null, because whichever step comes first creates the row.
 */
interface LicenceRow {
  doctor_id: number;
  avatar_key: string | null;
  id_card_front_key: string | null;
  id_card_back_key: string | null;
  id_number: string | null;
  qualification_keys: string | null;
  medical_keys: string | null;
  title_key: string | null;
  prac_scope: string | null;
  seal_key: string | null;
}

/** The identity step as stored: object-store keys and the number. */
export interface IdentityFiles {
  avatar: string;
  idCardFront: string;
  idCardBack: string;
  idNumber: string;
}

/** The certificates as stored: object-store keys ('' for no title) and the practice scope. */
export interface CertificateFiles {
  qualification: string[];
  medical: string[];
  titleCertificate: string;
  pracScope: string;
}

/** What a doctor has handed in; a step not handed in yet is absent. */
export interface Licence {
  identity?: IdentityFiles;
  certificates?: CertificateFiles;
  /** The signature's key. */
  sealImg?: string;
}

/**
 * Null reads as an empty list, as does JSON that is not an array, and entries that are not strings
 * are dropped: '["a",1]' gives ["a"]. Text that is not JSON throws.
 */
function keyList(text: string | null): string[] {
  const list: unknown = JSON.parse(text ?? '[]');
  return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string') : [];
}

function licenceOf(row: LicenceRow | undefined): Licence {
  if (!row) return {};
  const licence: Licence = {};
  // The avatar column stands for the whole identity step, since saveIdentity writes its four
  // columns together. The test is against null, so a stored empty string still counts as handed
  // in.
  if (row.avatar_key !== null) {
    licence.identity = {
      avatar: row.avatar_key,
      idCardFront: row.id_card_front_key ?? '',
      idCardBack: row.id_card_back_key ?? '',
      idNumber: row.id_number ?? '',
    };
  }
  // The practice scope marks the certificates step in the same way; an empty scope still yields
  // certificates.
  if (row.prac_scope !== null) {
    licence.certificates = {
      qualification: keyList(row.qualification_keys),
      medical: keyList(row.medical_keys),
      titleCertificate: row.title_key ?? '',
      pracScope: row.prac_scope,
    };
  }
  if (row.seal_key !== null) licence.sealImg = row.seal_key;
  return licence;
}

export const doctorLicences = queries((db) => {
  const find = db.prepare<[number], LicenceRow>('SELECT * FROM doctor_licences WHERE doctor_id = ?');
  // In the update, excluded is the row that was offered for insertion, so the new values win and
  // the certificate and seal columns stay as they were.
  const saveIdentity = db.prepare<[number, string, string, string, string]>(
    `INSERT INTO doctor_licences (doctor_id, avatar_key, id_card_front_key, id_card_back_key, id_number)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (doctor_id) DO UPDATE SET avatar_key = excluded.avatar_key,
       id_card_front_key = excluded.id_card_front_key, id_card_back_key = excluded.id_card_back_key,
       id_number = excluded.id_number`,
  );
  const saveCertificates = db.prepare<[number, string, string, string, string]>(
    `INSERT INTO doctor_licences (doctor_id, qualification_keys, medical_keys, title_key, prac_scope)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (doctor_id) DO UPDATE SET qualification_keys = excluded.qualification_keys,
       medical_keys = excluded.medical_keys, title_key = excluded.title_key, prac_scope = excluded.prac_scope`,
  );
  const saveSeal = db.prepare<[number, string]>(
    `INSERT INTO doctor_licences (doctor_id, seal_key) VALUES (?, ?)
     ON CONFLICT (doctor_id) DO UPDATE SET seal_key = excluded.seal_key`,
  );

  return {
    // A doctor without a row gets an empty Licence, not undefined.
    of: (doctorId: number): Licence => licenceOf(find.get(doctorId)),
    saveIdentity: (doctorId: number, files: IdentityFiles) => {
      saveIdentity.run(doctorId, files.avatar, files.idCardFront, files.idCardBack, files.idNumber);
    },
    saveCertificates: (doctorId: number, files: CertificateFiles) => {
      // The two key lists are stored as JSON text, which keyList reads back in the same order.
      saveCertificates.run(
        doctorId,
        JSON.stringify(files.qualification),
        JSON.stringify(files.medical),
        files.titleCertificate,
        files.pracScope,
      );
    },
    saveSeal: (doctorId: number, key: string) => {
      saveSeal.run(doctorId, key);
    },
  };
});
