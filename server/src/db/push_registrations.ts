/*
 * Records push registration ids with the time given by the caller and answers whether an id is
 * known. An id without a row gives undefined, which exists turns into false.
 */
import { queries } from './db.js';

/** Registration ids handed out by the push service's stand-in. */
export const pushRegistrations = queries((db) => {
  const insert = db.prepare<[string, number]>(
    'INSERT INTO push_registrations (registration_id, created_at) VALUES (?, ?)',
  );
  const find = db.prepare<[string], 1>('SELECT 1 FROM push_registrations WHERE registration_id = ?');

  return {
    insert: (registrationId: string, now: number) => {
      insert.run(registrationId, now);
    },
    exists: (registrationId: string) => find.get(registrationId) !== undefined,
  };
});
