/*
 * Checks how chat messages, their parties, sessions, media payloads and history pages are read
 * from JSON and written back, and how wire codes turn into message kinds. One complete sample
 * message, built from the sample parties and session, feeds the message cases and also fills the
 * sample page, so a change to it reaches both. The hand-written cases pin what differs from field
 * to field: keys left out when absent, content of any shape, and the side a message is drawn on.
 * The last group holds one table of kinds against both the list order and the code lookup.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../api_request/json';
import { nullsOf, recordCases, throughText, without } from '../../../testing/json_records';
import { ImType, MediaMessage, Message, MessageList, Role, Session, Source } from './chat_history';

const from = { id: 7, name: '李医生' };
const to = { id: 42, name: '张三' };
const session = {
  sessionId: 's-1',
  beginTime: 1_700_000_000_000,
  payType: 1,
  consultPayType: 2,
  consultSourceType: 3,
  clinicFirst: 0,
};
const full = {
  id: 'm-1',
  type: 2,
  from,
  to,
  relation: 1,
  content: { path: 'https://files.example/a.png', pathPreview: 'https://files.example/a-preview.png' },
  sendTime: 1_700_000_000_500,
  session,
  lastPlatform: 1,
  visualType: 4,
  sysMsgType: 5,
};

describe('Message', () => {
  // The expected empty record lacks the two parties and the session, because the model omits those
  // when absent and writes its other absent fields as null.
  recordCases(Message, full, { empty: nullsOf(without(full, 'from', 'to', 'session')) });

  it('reads its parties and session as records', () => {
    const message = Message.fromJson(full);
    expect(message.from).toBeInstanceOf(Source);
    expect(message.session).toBeInstanceOf(Session);
  });

  it('with null parties and session leaves those keys out and writes the others as null', () => {
    const json = Message.fromJson({ from: null, to: null, session: null }).toJson();
    expect(json).toEqual(nullsOf(without(full, 'from', 'to', 'session')));
    // `toEqual` ignores key order and keys holding undefined, so comparing the key lists pins both
    // the order and the true absence of the three keys.
    expect(Object.keys(json)).toEqual(Object.keys(without(full, 'from', 'to', 'session')));
  });

  // The rows for 0 and false guard against a truthiness test in the reading or writing, which
  // would lose them as if they were absent.
  it.each([
    ['a text', '您好，请问哪里不舒服？'],
    ['an object', { path: 'https://files.example/r.aac', timeLength: 5 }],
    ['a list', [{ name: '阿莫西林' }]],
    ['a number', 0],
    ['a bool', false],
  ])('keeps content that is %s as it came', (_, content) => {
    const message = Message.fromJson({ type: 1, content });
    expect(message.content).toEqual(content);
    expect(Message.fromJson(throughText(message.toJson())).content).toEqual(content);
  });

  it.each([
    [1, Role.doctor],
    [0, Role.patient],
    [2, Role.patient],
    [undefined, Role.patient],
  ])('with relation %j is drawn as %s', (relation, role) => {
    expect(Message.fromJson({ relation }).role).toBe(role);
  });

  // Neither value is coerced: 1.5 is no integer and '7' is no number, and the nested record's
  // error must surface from the outer read.
  it.each([
    ['session', { beginTime: 1.5 }],
    ['from', { id: '7' }],
  ])('fails on a wrong field inside "%s": %j', (key, value) => {
    expect(() => Message.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});

describe('Source', () => {
  recordCases(Source, from);
});

describe('Session', () => {
  recordCases(Session, session);
});

describe('MediaMessage', () => {
  recordCases(MediaMessage, {
    path: 'chat/a.aac',
    pathPreview: 'https://files.example/a.aac',
    timeLength: 5,
    size: 20480,
  });
});

const page = {
  result: [full, { ...full, id: 'm-2', type: 1, content: '好的' }],
  totalCount: 2,
  pageNo: 1,
  pageSize: 20,
  orderBy: 'sendTime',
  totalPage: 3,
  baseUrl: 'https://files.example/',
  endTime: 1_700_086_400_000,
  sessionStatus: 0,
};

describe('MessageList', () => {
  recordCases(MessageList, page, { empty: nullsOf(without(page, 'result')) });

  it.each([
    ['without result', {}, undefined],
    ['with a null result', { result: null }, undefined],
    ['with an empty result', { result: [] }, []],
  ])('%s keeps result %j', (_, map, result) => {
    const read = MessageList.fromJson(map);
    expect(read.result).toEqual(result);
    const keys = Object.keys(without(page, 'result'));
    // An empty list is truthy, so the `[]` row expects `result` to be written, and written first;
    // the two undefined rows expect it left out.
    expect(Object.keys(read.toJson())).toEqual(result ? ['result', ...keys] : keys);
  });

  it('reads its messages in the order received', () => {
    expect(MessageList.fromJson(page).result?.map((message) => message.id)).toEqual(['m-1', 'm-2']);
  });
});

describe('ImType', () => {
  // Each row gives a kind, its position in `values` and its wire code. Positions are unique, but
  // code 0 is shared by `patientVerify` and `none`.
  const table: [ImType, number, number][] = [
    [ImType.text, 0, 1],
    [ImType.image, 1, 2],
    [ImType.pdf, 2, 3],
    [ImType.audio, 3, 4],
    [ImType.video, 4, 8],
    [ImType.prescription, 5, 16],
    [ImType.systemPrompt, 6, 32],
    [ImType.sessionEnd, 7, 64],
    [ImType.servicePack, 8, 256],
    [ImType.payDone, 9, 1024],
    [ImType.visitStart, 10, 1026],
    [ImType.medicalRecord, 11, 10002],
    [ImType.lastMedicalRecord, 12, 10003],
    [ImType.fillMedicalRecord, 13, 10004],
    [ImType.doctorWriteMedicalRecord, 14, 10005],
    [ImType.patientVerify, 15, 0],
    [ImType.recallMedicalRecord, 16, 10006],
    [ImType.none, 17, 0],
    [ImType.doctorResult, 18, 515],
  ];

  it('lists its members in their fixed order', () => {
    expect(ImType.values).toEqual(table.map(([kind]) => kind));
  });

  it.each(table)('%s has index %d and code %d', (kind, index, code) => {
    expect(ImType.values[index]).toBe(kind);
    expect(kind.code).toBe(code);
  });

  // Kinds of code 0 are left out because that code reads back as `none`, which would fail for
  // `patientVerify`.
  it.each(table.filter(([, , code]) => code !== 0))('code of %s reads back as that kind', (kind) => {
    expect(ImType.fromCode(kind.code)).toBe(kind);
    expect(Message.fromJson({ type: kind.code }).imType).toBe(kind);
  });

  // Codes match whole, not bit by bit: 65 is 64 + 1, yet gives neither `sessionEnd` nor `text`.
  it.each([0, 5, 65, 128, 512, 513, 516, 4096, -1, 99999, undefined])('code %j is none', (code) => {
    expect(ImType.fromCode(code)).toBe(ImType.none);
  });

  it('yields patientVerify for no code', () => {
    // The scan runs from 0 to 10999, past the highest code in the table, 10006; a kind with a code
    // of 11000 or more would need a longer scan.
    const kinds = new Set(Array.from({ length: 11000 }, (_, code) => ImType.fromCode(code)));
    expect(kinds.has(ImType.patientVerify)).toBe(false);
    // Of the 19 rows only `patientVerify` is out of reach, which leaves 18: the 17 kinds with a
    // code of their own, and `none`.
    expect(kinds.size).toBe(table.length - 1);
  });
});
