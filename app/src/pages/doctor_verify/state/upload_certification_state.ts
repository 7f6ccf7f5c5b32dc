import { withLateMembers } from '../../../get/late_members';
import { UploadCertificationFields } from './upload_certification_fields';
import type { UploadCertificationMembers } from './upload_certification_members';

export * from './upload_certification_fields';

/**
 * Steps 2 to 4 of the verification: the photos picked, the pictures the server keeps (a reference
 * sent back on every submission, a preview address only shown), the identity number, the practice
 * scope and the signature; each step's upload and submission.
 */
export const UploadCertificationState = withLateMembers(
  class UploadCertificationState extends UploadCertificationFields {},
  async () => (await import('./upload_certification_members')).UploadCertificationMembers,
);
export type UploadCertificationState = UploadCertificationMembers;
