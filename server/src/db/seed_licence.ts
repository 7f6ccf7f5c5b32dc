import { storedKeyOf } from '../file_addresses.js';
import type { Db } from './db.js';
import { doctorLicences } from './doctor_licences.js';
import type { DemoPictures } from './seed_chat.js';

/** The sample number of the national standard, whose check character is X. */
export const DEMO_ID_NUMBER = '11010519491231002X';

/**
 * What the verified demo doctor handed in for verification, with pictures in the object store, so
 * that renewing the upload starts from them. A doctor of an earlier start keeps what is stored.
 */
export function seedLicenceDemo(db: Db, doctorId: number, picture: DemoPictures): void {
  if (Object.keys(doctorLicences(db).of(doctorId)).length > 0) return;
  const key = (name: string, rgb: number) => {
    const stored = picture(name, rgb);
    return storedKeyOf(stored) ?? stored;
  };
  doctorLicences(db).saveIdentity(doctorId, {
    avatar: key('avatar-doctor', 0x8fb3a0),
    idCardFront: key('licence-card-front', 0x8cb3d9),
    idCardBack: key('licence-card-back', 0xb3c6d9),
    idNumber: DEMO_ID_NUMBER,
  });
  doctorLicences(db).saveCertificates(doctorId, {
    qualification: [key('licence-qualification-1', 0xd9b38c), key('licence-qualification-2', 0xd9c79f)],
    medical: [key('licence-practice-1', 0x9fc79f), key('licence-practice-2', 0xb3d98c)],
    titleCertificate: key('licence-title', 0xc9a25a),
    pracScope: '内科专业',
  });
  doctorLicences(db).saveSeal(doctorId, key('licence-seal', 0x9a7fc9));
}
