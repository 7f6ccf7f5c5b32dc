/*
 * Checks the message centre from outside: messages are planted through the control, read back over
 * the category, list and bell routes, and compared with the rows a doctor should get. Before each
 * test two doctors are signed in, so a message of one can prove that the other never sees it.
 * Loading a list also marks its messages read, so the tests of unread counts depend on the order
 * of their calls. Times hang on one fixed moment, which keeps the expected texts the same on any
 * day.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Doctor, NewsMessage } from '../../../e2e/kit/control';
import { LIST_PAGE_SIZE } from '../message_centre.js';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
const { post, get, control } = standIn;

let me: Doctor;
let other: Doctor;

// 2025-06-01 12:00:00 in Shanghai.
const NOON = Date.UTC(2025, 5, 1, 4, 0, 0);
/**
 * In milliseconds. A message sent at NOON - HOUR is expected to read 11:00:00 in a list.
 */
const HOUR = 3600_000;

/**
 * Resolves to the id of the new message, which the system notice test compares with the id in the
 * row.
 */
const add = (doctor: Doctor, message: NewsMessage) => control.addNews(doctor.id, message);

const categories = async (doctor: Doctor) => (await post('ad/notice/type/list', {}, doctor.token)).data;
/**
 * The type travels as query text and is not a noticeType: '0' lists noticeType 5 and '1' lists
 * noticeType 6.
 */
const findList = (doctor: Doctor, type: string) =>
  get('ad/findList', { type, doctorId: String(doctor.id) }, doctor.token);
const findPaList = (doctor: Doctor) => get('ad/paMessage/findPaList', { doctorId: String(doctor.id) }, doctor.token);
/**
 * Takes the rows out of the paged envelope. The cast checks nothing, so a refusal, which has no
 * data, throws here instead of passing for an empty list.
 */
const rowsOf = (reply: { data?: unknown }) => (reply.data as { result: Record<string, unknown>[] }).result;

beforeEach(() => {
  [me, other] = [standIn.signedInDoctor(), standIn.signedInDoctor()];
});

describe('the message categories', () => {
  it("answer one row per type of the doctor's messages, each with its latest message and whether any is unread", async () => {
    // Both messages of type 6 are read, so the row says unread 0; the one sent at 11:00 supplies
    // its text, not the one of 10:00.
    await add(me, { noticeType: 6, title: '旧订单', content: '订单一', sendTime: NOON - 2 * HOUR, read: true });
    await add(me, { noticeType: 6, title: '新订单', content: '订单二', sendTime: NOON - HOUR, read: true });
    await add(me, { noticeType: 4, title: '公告', content: '维护通知', sendTime: NOON - 3 * HOUR });
    await add(me, { noticeType: 4, title: '更早的公告', content: '已读', sendTime: NOON - 5 * HOUR, read: true });
    // Type 7 has no category name and this message no date: the row keeps an empty name and leaves
    // sendTime out altogether.
    await add(me, { noticeType: 7, title: '未定', content: '无日期', sendTime: null });
    await add(other, { noticeType: 5, title: '别人的处方', content: '审核通过', sendTime: NOON });
    // The order is part of the check: 4, 6, 7 by type, although the latest message of type 4 is
    // two hours older than that of type 6.
    expect(await categories(me)).toEqual([
      {
        noticeType: 4,
        logo: '',
        name: '系统消息',
        content: '维护通知',
        title: '公告',
        sendTime: NOON - 3 * HOUR,
        linkUrl: '',
        unread: 1,
      },
      {
        noticeType: 6,
        logo: '',
        name: '交易消息',
        content: '订单二',
        title: '新订单',
        sendTime: NOON - HOUR,
        linkUrl: '',
        unread: 0,
      },
      { noticeType: 7, logo: '', name: '', content: '无日期', title: '未定', linkUrl: '', unread: 1 },
    ]);
  });

  it('answer an empty list to a doctor without messages', async () => {
    await add(other, { noticeType: 4, content: '别人的' });
    expect(await categories(me)).toEqual([]);
  });
});

describe('the lists', () => {
  it('answer the prescription notices newest first, with their time in the hospital zone', async () => {
    await add(me, {
      noticeType: 5,
      content: '审核失败',
      sendTime: NOON,
      no: 'RP1',
      name: '阿莫西林胶囊',
      diagnosis: '上呼吸道感染',
      patientId: 8,
      patientName: '张三',
    });
    await add(me, { noticeType: 5, content: '审核通过', sendTime: NOON - HOUR, no: 'RP0' });
    // Same doctor, other type: it may neither appear among the rows nor raise totalCount above 2.
    await add(me, { noticeType: 6, content: '交易', sendTime: NOON });
    const reply = await findList(me, '0');
    expect(reply.code).toBe(0);
    expect(rowsOf(reply)).toEqual([
      {
        id: expect.any(Number),
        content: '审核失败',
        type: 5,
        time: '2025-06-01 12:00:00',
        no: 'RP1',
        name: '阿莫西林胶囊',
        diagnosis: '上呼吸道感染',
        patientId: 8,
        patientName: '张三',
      },
      expect.objectContaining({ content: '审核通过', no: 'RP0', time: '2025-06-01 11:00:00' }),
    ]);
    expect(reply.data).toMatchObject({ pageNo: 1, totalCount: 2, hasNext: false, numOfElements: 2 });
  });

  // Each case gives the label, the loader, the noticeType to plant and the field with the value
  // expected in the single row left.
  it.each([
    ['trade messages', (doctor: Doctor) => findList(doctor, '1'), 6, ['content', '订单']],
    ['system notices', findPaList, 4, ['content', '公告']],
  ] as const)('answer the %s of the doctor only', async (_, load, noticeType, [key, value]) => {
    await add(me, { noticeType, content: value, sendTime: NOON });
    await add(other, { noticeType, content: '别人的', sendTime: NOON });
    await add(me, { noticeType: 5, content: '处方', sendTime: NOON });
    const rows = rowsOf(await load(me));
    expect(rows.map((row) => row[key])).toEqual([value]);
  });

  it('write a system notice with its id, content and time', async () => {
    const id = await add(me, { noticeType: 4, content: '维护通知', sendTime: NOON });
    await add(me, { noticeType: 4, content: '未定', sendTime: null });
    // The undated message comes after the dated one and has no sysTime; a null there would fail
    // the comparison.
    expect(rowsOf(await findPaList(me))).toEqual([
      { id, content: '维护通知', sysTime: NOON },
      { id: expect.any(Number), content: '未定' },
    ]);
  });

  it('mark the messages of the list read, and only those; the bell counts what is still unread', async () => {
    for (const noticeType of [4, 5, 6]) await add(me, { noticeType, content: 'x' });
    await add(me, { noticeType: 6, content: 'z' });
    await add(me, { noticeType: 4, content: '已读', read: true });
    await add(other, { noticeType: 5, content: 'y' });
    const bell = async (doctor: Doctor) => (await post('ad/notice/unread', {}, doctor.token)).data;
    // Unread are one message each of types 4 and 5 and two of type 6; the one planted as read does
    // not count.
    expect(await bell(me)).toBe(4);
    // Called only for its effect: answering list '0' marks the doctor's messages of type 5 read.
    await findList(me, '0');
    const unread = async (doctor: Doctor) =>
      ((await categories(doctor)) as { noticeType: number; unread: number }[]).map((row) => [
        row.noticeType,
        row.unread,
      ]);
    expect(await unread(me)).toEqual([
      [4, 1],
      [5, 0],
      [6, 1],
    ]);
    // 4 - 1 = 3. Asking for the categories in between has marked nothing read.
    expect(await bell(me)).toBe(3);
    // The other doctor's message has the same type 5 and stays unread, so marking is bound to the
    // doctor as well as to the type.
    expect(await unread(other)).toEqual([[5, 1]]);
    expect(await bell(other)).toBe(1);
    await findPaList(me);
    await findList(me, '1');
    expect(await unread(me)).toEqual([
      [4, 0],
      [5, 0],
      [6, 0],
    ]);
    expect(await bell(me)).toBe(0);
  });

  it(`answer the newest ${LIST_PAGE_SIZE} messages and say that there are more`, async () => {
    // Each message is a millisecond later than the one before, so the order is never a tie. With a
    // page size of 20 the contents run from 0 to 21, the first row is 21, and 22 messages make two
    // pages.
    for (let n = 0; n < LIST_PAGE_SIZE + 2; n++) await add(me, { noticeType: 6, content: `${n}`, sendTime: NOON + n });
    const reply = await findList(me, '1');
    const rows = rowsOf(reply);
    expect(rows).toHaveLength(LIST_PAGE_SIZE);
    expect(rows[0].content).toBe(`${LIST_PAGE_SIZE + 1}`);
    expect(reply.data).toMatchObject({ totalCount: LIST_PAGE_SIZE + 2, totalPages: 2, hasNext: true });
  });

  // '2' is the first value past the end, as the route knows two lists, 0 and 1.
  it.each([
    ['missing', {}, '缺少 type'],
    ['not a number', { type: 'a' }, 'type 必须是整数'],
    ['out of range', { type: '2' }, 'type 不能大于1'],
  ])('refuse a list type that is %s, naming the field', async (_, query, msg) => {
    const reply = await get('ad/findList', query, me.token);
    expect(reply).toEqual({ code: 400, msg });
  });
});

describe('every path of the message centre', () => {
  // The calls are functions because this table is built while the tests are collected, before
  // beforeEach has set the doctors; me is read only when a call runs.
  const calls: [string, (token: string | undefined) => Promise<{ code: number }>][] = [
    ['ad/notice/type/list', (token) => post('ad/notice/type/list', { doctorId: me.id }, token)],
    ['ad/findList', (token) => get('ad/findList', { type: '0', doctorId: String(me.id) }, token)],
    ['ad/paMessage/findPaList', (token) => get('ad/paMessage/findPaList', { doctorId: String(me.id) }, token)],
  ];

  it.each(calls)("%s refuses a call without a session or with another doctor's id", async (_, call) => {
    await add(me, { noticeType: 5, content: 'x' });
    expect((await call(undefined)).code).toBe(1);
    // The session is valid but the doctorId sent belongs to me: the call must be refused, not
    // answered with the other doctor's own messages.
    expect((await call(other.token)).code).toBe(1);
  });
});
