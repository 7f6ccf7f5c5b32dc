/*
 * Drives the patient tab's state against faked posts. `answers` says what each path replies and
 * `asked` records the path and body of each call; both start afresh with a new state before each
 * test. The cases cover which group is open, which list a load fills, when a reply is stored and
 * when the A–Z rows are sorted again. A `held` reply is let go by the test itself, so the search
 * can be closed or the doctor changed before it arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../api_request/api_request';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../testing/fake_posts';
import { held } from '../../../testing/held';
import { PatientState } from './patient_state';

const LIST = 'ad/patient/myPatients';
const SEARCH = 'ad/patient/search';
const data = (value: unknown): ApiResult => ({ status: 'data', data: value });

let answers: Record<string, PostAnswer>;
let asked: PostsAsked;
let state: PatientState;

beforeEach(() => {
  asked = [];
  answers = {
    // Type 3 gives patients and the others give groups whose key names the type, so a reply stored
    // in the wrong list shows up in the assertions.
    [LIST]: (body) => data(body.type === 3 ? [{ id: 1, name: '张三' }] : [{ key: `type ${body.type}`, voList: [] }]),
    [SEARCH]: () => data([]),
  };
  // Tests replace entries of `answers` after this call, so they count on the fake looking up a
  // path's answer when the post is made.
  answerPosts(answers, asked);
  state = new PatientState();
});

/**
 * Asks about all three indexes, so a second group left open would show as well.
 */
const opened = () => [0, 1, 2].filter((index) => state.isOpen(index));

describe('the open group', () => {
  it.each([
    ['a first tap on header 0, the one last tapped at start', [0], [0]],
    ['a second tap on the open header', [0, 0], []],
    ['a third tap: the last tapped reopens', [0, 0, 0], [0]],
    ['a tap on another header', [0, 2], [2]],
    ['a tap on a header after closing another', [1, 1, 2], [2]],
    ['back to the first', [1, 2, 1], [1]],
  ])('%s leaves open %j', (_case, taps, open) => {
    // For [1, 1, 2], the first tap opens 1, the second closes it but leaves 1 as the last tapped,
    // and the third differs from 1 and so opens 2.
    for (const tap of taps) state.setGroupIndex(tap);
    expect(opened()).toEqual(open);
  });

  it('closes on a change of view, loads that view and counts index 0 as the last tapped', async () => {
    state.setGroupIndex(2);
    state.setTabIndex(1);
    expect([state.tabIndex, state.groupIndex, opened()]).toEqual([1, 0, []]);
    // Choosing the view already shown loads it again, which is why two calls are expected, both of
    // type 2 (index 1 plus 1).
    state.setTabIndex(1);
    // `setTabIndex` does not hand back its load, and the module with the calls is imported first,
    // so the posts have to be waited for.
    await vi.waitFor(() =>
      expect(asked).toEqual([
        [LIST, { type: 2 }],
        [LIST, { type: 2 }],
      ]),
    );
    state.setGroupIndex(0);
    expect(opened()).toEqual([0]);
  });
});

describe('the loads', () => {
  it('puts each type in its list: 1 by label, 2 by date, any other the A–Z list', async () => {
    await state.getPatientList(1);
    await state.getPatientList(2);
    await state.getPatientList(3);
    expect(state.groupList.map((group) => group.key)).toEqual(['type 1']);
    expect(state.dateGroupList.map((group) => group.key)).toEqual(['type 2']);
    expect(state.abcList.map((patient) => patient.name)).toEqual(['张三']);
  });

  it('keeps the newest load of a list when an older reply comes late, and the lists as they were on a failure', async () => {
    const late = held<ApiResult>();
    answers[LIST] = () => late.promise;
    const older = state.getPatientList(1);
    answers[LIST] = () => data([{ key: '新' }]);
    await state.getPatientList(1);
    late.resolve(data([{ key: '旧' }]));
    await older;
    expect(state.groupList.map((group) => group.key)).toEqual(['新']);
    // Only a reply with the status "data" is stored, so after this failure the list must still
    // read "新".
    answers[LIST] = () => ({ status: 'failure' });
    await state.getPatientList(1);
    expect(state.groupList.map((group) => group.key)).toEqual(['新']);
  });
});

describe('the search', () => {
  it('searches the trimmed text, and the newest text wins over a late reply to an older one', async () => {
    const first = held<ApiResult>();
    answers[SEARCH] = () => first.promise;
    state.setSearchText(' 张');
    answers[SEARCH] = (body) => data([{ id: 2, name: `${body.name}伟` }]);
    state.setSearchText(' 张三 ');
    // `setSearchText` returns no promise, so a turn of the timer gives the pending calls time to
    // run.
    await new Promise((resolve) => setTimeout(resolve));
    first.resolve(data([{ id: 9, name: '张' }]));
    await new Promise((resolve) => setTimeout(resolve));
    expect(asked.map(([, body]) => body)).toEqual([{ name: '张' }, { name: '张三' }]);
    // The stored text keeps its spaces while the call gets the trimmed one. The answer adds 伟 to
    // the name it was asked for, so 张三伟 also shows that 张三 was sent.
    expect(state.searchText).toBe(' 张三 ');
    expect(state.searchList.map((patient) => patient.name)).toEqual(['张三伟']);
  });

  it('closes, empties and forgets the search on a tap outside, and drops the reply on its way', async () => {
    const late = held<ApiResult>();
    answers[SEARCH] = () => late.promise;
    state.setSearchOpen(true);
    state.searchController.text = '张';
    state.setSearchText('张');
    // Closing supersedes the running search, so the reply let go next is not stored and the
    // results stay empty.
    state.closeSearch();
    late.resolve(data([{ id: 2, name: '张伟' }]));
    await new Promise((resolve) => setTimeout(resolve));
    expect([state.searchOpen, state.searchController.text, state.searchText, state.searchList]).toEqual([
      false,
      '',
      '',
      [],
    ]);
  });
});

it('tags and orders the A–Z rows once for each list that came', async () => {
  await state.getPatientList(3);
  let sorts = 0;
  const sort = () => {
    sorts += 1;
  };
  const first = state.letterRows(sort);
  // `toBe` asks for the very same array, not an equal one. The reload below brings another source
  // list, which makes the kept rows stale, so three calls make two sorts.
  expect(state.letterRows(sort)).toBe(first);
  await state.getPatientList(3);
  state.letterRows(sort);
  expect(sorts).toBe(2);
});

it("starts from empty lists for a doctor who signs in after another, and drops the other's replies on their way", async () => {
  state.forDoctor(1);
  await state.getPatientList(3);
  const late = held<ApiResult>();
  answers[LIST] = () => late.promise;
  const loading = state.getPatientList(1);
  // The id equals the stored owner, so nothing is emptied and the one patient loaded above stays.
  state.forDoctor(1);
  expect(state.abcList).toHaveLength(1);
  // Another id empties the lists and supersedes the load still waiting, so its group never reaches
  // the new doctor's list.
  state.forDoctor(2);
  late.resolve(data([{ key: '别人的' }]));
  await loading;
  expect([state.abcList, state.groupList]).toEqual([[], []]);
});
