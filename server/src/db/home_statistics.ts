/*
 * Keeps one JSON object of figures per doctor, written as text and parsed on reading.
 */
import { parseObject } from '../values.js';
import { queries } from './db.js';

export const homeStatistics = queries((db) => {
  const find = db.prepare<[number], { figures: string }>('SELECT figures FROM home_statistics WHERE doctor_id = ?');
  // One row per doctor: a second save overwrites the stored text instead of failing on the
  // conflict. The figures are not merged, so a key missing from the new object is gone.
  const save = db.prepare<[number, string]>(
    'INSERT INTO home_statistics (doctor_id, figures) VALUES (?, ?) ON CONFLICT(doctor_id) DO UPDATE SET figures = excluded.figures',
  );

  return {
    /** The doctor's stored figures under the server's keys; none stored reads as an empty object. */
    figuresOf: (doctorId: number): Record<string, unknown> => {
      const row = find.get(doctorId);
      return row ? parseObject(row.figures) : {};
    },
    save: (doctorId: number, figures: Record<string, number>) => {
      save.run(doctorId, JSON.stringify(figures));
    },
  };
});
