import type { DocumentRow } from './db/clinical_documents.js';
import type { Db } from './db/db.js';
import { videoMeetings } from './db/video_meetings.js';

/**
 * Whether the doctor reads a finished record or prescription: their own, or one of a joint
 * meeting they take part in, written by its main doctor.
 */
export function mayReadDocument(db: Db, doctorId: number, document: DocumentRow): boolean {
  return (
    document.doctor_id === doctorId ||
    (document.session_id !== null && videoMeetings(db).sharesSession(doctorId, document.session_id))
  );
}
