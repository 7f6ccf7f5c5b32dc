/*
 * Exercises message checking alone and then storing against a database. The first part feeds kinds
 * and contents to the checker and looks at what is kept or refused. The second creates a doctor, a
 * patient and a consultation in that order, since each needs the ids before it, then reads the
 * status back after one message.
 */
import { describe, expect, it } from 'vitest';
import { ChatError, checkedContent, Side, storeMessage } from './chat.js';
import { ConsultStatus, consultations } from './db/consultations.js';
import { openDb } from './db/db.js';
import { doctors } from './db/doctors.js';
import { patients } from './db/patients.js';

describe('checkedContent', () => {
  // The kept content is rebuilt from known fields: a client's own pathPreview gives way to the
  // path, and the extra field of the pdf is dropped.
  it.each([
    [1, '你好', '你好'],
    [513, '[已开处方]', '[已开处方]'],
    [
      2,
      { path: 'https://files/a.png', pathPreview: 'javascript:x' },
      { path: 'https://files/a.png', pathPreview: 'https://files/a.png' },
    ],
    [
      3,
      { path: 'https://files/a.pdf', name: '报告.pdf', size: 10, extra: 1 },
      { path: 'https://files/a.pdf', pathPreview: 'https://files/a.pdf', name: '报告.pdf', size: 10 },
    ],
    [
      4,
      { path: 'https://files/a.aac', timeLength: 12 },
      { path: 'https://files/a.aac', pathPreview: 'https://files/a.aac', timeLength: 12 },
    ],
    [10002, { json: { complaint: '咳嗽' } }, { json: { complaint: '咳嗽' } }],
    [64, '问诊已结束', '问诊已结束'],
  ])('keeps type %i content %j as %j', (type, content, kept) => {
    expect(checkedContent(type, content)).toEqual(kept);
  });

  // The long text is one character over the limit of 5000. Kinds 4096 and 7 belong to no set, so
  // they fail whatever their content.
  it.each([
    [1, 42],
    [1, 'x'.repeat(5001)],
    [2, { path: 'ftp://files/a.png' }],
    [3, { path: 'https://files/a.pdf', name: '', size: 1 }],
    [3, { path: 'https://files/a.pdf', name: 'a.pdf', size: -1 }],
    [16, [1, 2]],
    [4096, { action: 4 }],
    [7, '你好'],
  ])('refuses type %i content %j', (type, content) => {
    expect(() => checkedContent(type, content)).toThrow(ChatError);
  });
});

describe('storeMessage', () => {
  it.each([
    ['a session end ends a running consultation', ConsultStatus.running, 64, ConsultStatus.ended],
    ['a visit start runs an ended consultation again', ConsultStatus.ended, 1026, ConsultStatus.running],
    ['a text leaves a waiting consultation waiting', ConsultStatus.waiting, 1, ConsultStatus.waiting],
  ])('%s', (_name, status, type, after) => {
    const db = openDb(':memory:');
    const doctorId = doctors(db).create({ phone: '13900000001' });
    const patientId = patients(db).create({ doctorId, name: '王芳' });
    const sessionId = consultations(db).create({ patientId, doctorId, status });
    // A plain text suits all three kinds, because 64 and 1026 accept a text as well as an object.
    storeMessage(db, { sessionId, side: Side.patient, type, content: type === 1 ? '你好' : '通知' });
    expect(consultations(db).find(sessionId)?.status).toBe(after);
  });
});
