/*
 * Checks GroupPostingState against faked posts: choosing recipients, recounting marks, reloading,
 * and both kinds of send. Each test gets a new state and a fresh table of answers by path; it may
 * replace an answer midway, and the requests made are recorded for comparison. Most cases load
 * groups, tick patients, confirm, and then look at the fields the pages read. The order matters
 * because ticked marks and confirmed recipients are separate: sends use just the confirmed ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '../../../api_request/api_request';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../testing/fake_posts';
import { held } from '../../../testing/held';
import { GroupPostingState } from './group_posting_state';

const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
const success: ApiResult = { status: 'success' };
const failure: ApiResult = { status: 'failure' };

type Row = { id?: number; name?: string };
/** Groups as the server lists them: a key and its patients, or no list at all (`null`). */
type Listed = [key: string, patients: Row[] | null][];

/**
 * Shared with the fake by reference: answerPosts receives this object before each test, and tests
 * then assign new entries to it to change later replies.
 */
let answers: Record<string, PostAnswer>;
let asked: PostsAsked;
let state: GroupPostingState;

/**
 * The bodies posted to one path, in the order they were asked, so a test can check both the
 * content and the number of requests.
 */
const bodiesOf = (path: string) => asked.filter(([p]) => p === path).map(([, body]) => body);
const sends = () => bodiesOf('ad/batch/message/sendNew');

/** The state with these groups loaded. */
async function loaded(groups: Listed): Promise<GroupPostingState> {
  // A group's id is its position in the list. For null the voList key is left out altogether,
  // which the state must treat like an empty list.
  answers['ad/patient/myPatients'] = () =>
    data(groups.map(([key, patients], id) => (patients ? { key, id, voList: patients } : { key, id })));
  await state.getGroupPatientList();
  return state;
}

/** Ticks the patients of the ids, in each group that lists them, as their circles do. */
function tick(...ids: number[]) {
  for (const group of state.patientGroups) {
    for (const patient of group.voList ?? []) {
      // This flips the mark and does not set it, so ticking the same id again would clear it.
      if (patient.id !== undefined && ids.includes(patient.id)) patient.isSelect = !patient.isSelect;
    }
  }
  // One call after all flips is enough, since it recounts from the marks and not from the number
  // of taps.
  state.changeSubCell();
}

const people = (...ids: number[]): Row[] => ids.map((id) => ({ id, name: `患者${id}` }));

beforeEach(() => {
  asked = [];
  answers = { 'ad/batch/message/sendNew': () => success, 'ad/sendSingleMessage': () => success };
  answerPosts(answers, asked);
  state = new GroupPostingState();
});

afterEach(() => state.onClose());

describe('setSelectPerson', () => {
  it.each([
    ['three names joined', people(1, 2, 3), '患者1,患者2,患者3', '1,2,3'],
    ['five: three names and the count', people(1, 2, 3, 4, 5), '患者1,患者2,患者3...等5人', '1,2,3,4,5'],
    ['none: nothing', [], '', ''],
    ['a nameless patient: an empty place', [{ id: 1, name: 'A' }, { id: 2 }, { id: 3, name: 'C' }], 'A,,C', '1,2,3'],
  ])('names %s', async (_, patients, names, ids) => {
    // Patient 99 is loaded but not ticked, so every case also shows that an unchosen patient stays
    // out of the names and ids. With five chosen, three names are joined and the count 5 is
    // appended.
    await loaded([['组', [...patients, { id: 99, name: '未选' }]]]);
    tick(...patients.map((patient) => patient.id!));
    state.setSelectPerson();
    expect([state.recipientText, state.selectedIds]).toEqual([names, ids]);
  });

  it('counts and lists a patient chosen in two groups twice', async () => {
    await loaded([
      ['甲', people(1, 2)],
      ['乙', people(1)],
    ]);
    // One id marks two entries, one in each group, hence a count of 2 and the ids "1,1": entries
    // are counted, not distinct people.
    tick(1);
    state.setSelectPerson();
    expect([state.selectedCount, state.selectedIds, state.recipientText]).toEqual([2, '1,1', '患者1,患者1']);
  });
});

describe('updateSelectState', () => {
  it.each<[string, Listed, { count: number; all: boolean; groups: boolean[] }]>([
    [
      'empty groups',
      [
        ['空', []],
        ['也空', []],
      ],
      { count: 0, all: false, groups: [false, false] },
    ],
    [
      'a group without a list',
      [
        ['无', null],
        ['甲', people(1)],
      ],
      { count: 1, all: true, groups: [false, true] },
    ],
    ['no groups at all', [], { count: 0, all: false, groups: [] }],
    ['a partly chosen group', [['甲', people(1, 2)]], { count: 1, all: false, groups: [false] }],
  ])('with %s', async (_, groups, expected) => {
    await loaded(groups);
    for (const group of state.patientGroups) {
      // Marks are written directly, without the notification a circle would cause, so the expected
      // values can come from updateSelectState alone.
      for (const patient of group.voList ?? []) patient.isSelect = patient.id === 1;
    }
    state.updateSelectState();
    // A group without patients is never marked whole, yet it does not prevent the all-mark: beside
    // a fully chosen group, allSelected is true. With no entries at all it is false.
    expect({
      count: state.selectedCount,
      all: state.allSelected,
      groups: state.patientGroups.map((group) => group.isSelect),
    }).toEqual(expected);
  });
});

describe('reassignSelected', () => {
  it('marks a confirmed patient in every group on reload, ignoring pieces that are not numbers', async () => {
    await loaded([
      ['甲', people(1, 2)],
      ['乙', people(1, 3)],
    ]);
    // Of the five pieces "1", "x", "", "3.5" and "3", just the whole numbers 1 and 3 pass the
    // filter. The empty piece matters, since Number('') would be 0.
    state.selectedIds = '1,x,,3.5,3';
    await loaded([
      ['甲', people(1, 2)],
      ['乙', people(1, 3)],
    ]);
    expect(state.patientGroups.map((group) => group.voList!.map((patient) => patient.isSelect))).toEqual([
      [true, false],
      [true, true],
    ]);
    // Patient 1 is marked in both groups and patient 3 in the second, which makes 3 of 4 entries:
    // the second group is whole, but not everything is chosen.
    expect([state.selectedCount, state.patientGroups[1].isSelect, state.allSelected]).toEqual([3, true, false]);
  });

  it('keeps the counts when nothing was confirmed, and a failed load keeps the groups and marks', async () => {
    await loaded([['甲', people(1, 2)]]);
    tick(1);
    // The tick was not confirmed, so selectedIds is still empty. The mark survives because a
    // failed load returns before patientGroups is replaced; a reply that is not a list ends the
    // same way.
    answers['ad/patient/myPatients'] = () => failure;
    expect(await state.getGroupPatientList()).toBe(false);
    answers['ad/patient/myPatients'] = () => data({ not: 'a list' });
    expect(await state.getGroupPatientList()).toBe(false);
    expect([state.patientGroups[0].voList![0].isSelect, state.selectedCount]).toEqual([true, 1]);
  });
});

describe('the toggles', () => {
  it("a group's circle chooses a partly chosen group whole, then clears it; an empty group stays unchosen", async () => {
    await loaded([
      ['甲', people(1, 2)],
      ['乙', people(2)],
      ['空', []],
    ]);
    tick(1);
    // Group 0 has one of two patients ticked, so its circle fills it. Patient 2 also stands in
    // group 1, but that entry keeps its own mark: the count is 2, not 3.
    state.changeGroupSelect(0);
    expect([state.selectedCount, state.patientGroups[0].isSelect, state.patientGroups[1].isSelect]).toEqual([
      2,
      true,
      false,
    ]);
    state.changeGroupSelect(0);
    // The call first marks the empty group as chosen, and the recount then resets it, because a
    // group needs at least one patient to be whole.
    state.changeGroupSelect(2);
    expect([state.selectedCount, state.patientGroups[2].isSelect]).toEqual([0, false]);
  });

  it('"全选" chooses every entry and clears them; without any patient it chooses nothing', async () => {
    await loaded([
      ['甲', people(1, 2)],
      ['乙', people(2)],
    ]);
    state.changeAllSelect();
    // Three entries for two people, as patient 2 is counted once in each group.
    expect([state.allSelected, state.selectedCount]).toEqual([true, 3]);
    state.changeAllSelect();
    expect([state.allSelected, state.selectedCount]).toEqual([false, 0]);
    await loaded([['空', []]]);
    state.changeAllSelect();
    expect([state.allSelected, state.selectedCount]).toEqual([false, 0]);
  });
});

describe('groupSendMessage', () => {
  // Runs after the outer beforeEach, which has just made the state. The blanks around the text let
  // the expected bodies show that it is trimmed.
  beforeEach(() => state.setMessage('  明天复诊  '));

  it('sends to all only after "全选" was confirmed, and empties the page', async () => {
    await loaded([['甲', people(1, 2)]]);
    state.changeAllSelect();
    // Ticking everyone is not enough: confirmedAll is still false and selectedIds empty until
    // setSelectPerson copies the marks.
    expect(state.isGroupSendActive).toBe(false);
    expect(await state.groupSendMessage()).toBe(false);
    state.setSelectPerson();
    expect(state.isGroupSendActive).toBe(true);
    expect(await state.groupSendMessage()).toBe(true);
    // Sending to all uses receiveType 1 and carries no patientIds, even though the ids were also
    // stored on confirming.
    expect(sends()).toEqual([{ message: '明天复诊', receiveType: 1 }]);
    expect([state.messageBody, state.messageInput.text, state.recipientText, state.patientGroups]).toEqual([
      '',
      '',
      '',
      [],
    ]);
    expect(state.isGroupSendActive).toBe(false);
  });

  it('sends the confirmed ids with receiveType 4, whatever was ticked after', async () => {
    await loaded([['甲', people(1, 2, 3)]]);
    tick(1, 3);
    state.setSelectPerson();
    // Changes the marks after confirming; confirmedAll and selectedIds do not follow, so the
    // request still names patients 1 and 3.
    state.changeAllSelect();
    await state.groupSendMessage();
    expect(sends()).toEqual([{ message: '明天复诊', receiveType: 4, patientIds: '1,3' }]);
  });

  it('sends nothing for a text of blanks', async () => {
    await loaded([['甲', people(1)]]);
    tick(1);
    state.setSelectPerson();
    state.setMessage('   ');
    // A recipient is confirmed here, so the trimmed, now empty text is the sole reason that the
    // send is refused.
    expect([state.isGroupSendActive, await state.groupSendMessage()]).toEqual([false, false]);
    expect(sends()).toEqual([]);
  });

  it('makes one request of two quick sends; a failure keeps the text and the recipients', async () => {
    await loaded([['甲', people(1)]]);
    tick(1);
    state.setSelectPerson();
    // A reply that the test settles itself keeps the first send open while the second is tried.
    const reply = held<ApiResult>();
    answers['ad/batch/message/sendNew'] = () => reply.promise;
    const first = state.groupSendMessage();
    // Resolves at once to false without waiting for the first send: a second call is dropped, not
    // queued.
    expect(await state.groupSendMessage()).toBe(false);
    reply.resolve(failure);
    expect(await first).toBe(false);
    expect(sends()).toHaveLength(1);
    expect([state.messageBody, state.recipientText, state.selectedIds]).toEqual(['明天复诊', '患者1', '1']);
    // A rejected request is turned into false, like a refusal. That this further send runs at all
    // also shows that the earlier failure released the busy guard.
    answers['ad/batch/message/sendNew'] = () => Promise.reject(new Error('offline'));
    expect(await state.groupSendMessage()).toBe(false);
    expect(state.isGroupSendActive).toBe(true);
  });
});

describe('sendSingleMessage', () => {
  it('sends the trimmed text to the patient and clears it; nothing without text; a failure keeps it', async () => {
    expect(await state.sendSingleMessage(7)).toBe(false);
    // The field's text and the state's trimmed copy are separate, and setMessage changes just the
    // copy, so the test fills both as typing on the page would.
    state.messageInput.text = ' 请来复诊 ';
    state.setMessage(' 请来复诊 ');
    answers['ad/sendSingleMessage'] = () => failure;
    expect(await state.sendSingleMessage(7)).toBe(false);
    expect(state.messageInput.text).toBe(' 请来复诊 ');
    answers['ad/sendSingleMessage'] = () => success;
    expect(await state.sendSingleMessage(7)).toBe(true);
    // Two bodies for three calls: the first call had no text and posted nothing, the refused one
    // and the accepted one each posted.
    expect(bodiesOf('ad/sendSingleMessage')).toEqual([
      { message: '请来复诊', patientId: 7 },
      { message: '请来复诊', patientId: 7 },
    ]);
    expect([state.messageBody, state.messageInput.text, state.isOnlySendActive]).toEqual(['', '', false]);
  });
});
