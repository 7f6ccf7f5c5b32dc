/*
 * Tests how ReportState opens months and deals with late or failed replies. Each test starts with
 * three months loaded through faked posts; the request log is then emptied, so it holds just what
 * the test itself asks for. Taps are made through setGroupIndex, and shown() sums up the state
 * together with the requested month keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../../api_request/api_request';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../../testing/fake_posts';
import { NO_GROUP, ReportState } from './report_state';

const MONTHS = 'recommend/recom/medication/statistic';
const DETAIL = 'recommend/recom/medication/statistic/detail';

const data = (value: unknown): ApiResult => ({ status: 'data', data: value });

let answers: Record<string, PostAnswer>;
let asked: PostsAsked;
let state: ReportState;

beforeEach(async () => {
  asked = [];
  answers = {
    [MONTHS]: () =>
      data([
        { month: '2025-06', count: 2, monthShow: '2025年06月' },
        { month: '2025-05', count: 0, monthShow: '2025年05月' },
        { month: '2025-04', count: 1, monthShow: '2025年04月' },
      ]),
    // June answers with id 6 and any other month with id 4, so the id tells whose reply landed.
    [DETAIL]: ({ key }) => data([{ id: key === '2025-06' ? 6 : 4 }]),
  };
  answerPosts(answers, asked);
  state = new ReportState();
  await state.getPrescriptionTotal();
  // Emptied in place, because the fake posts were given this same array.
  asked.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const shown = () => ({
  groupIndex: state.groupIndex,
  openGroup: state.openGroup,
  ids: state.prescriptionList.map((row) => row.id),
  asked: asked.map(([, body]) => body.key),
});

describe('choosing a month', () => {
  // Taps are positions in the month list. In the last row May has a count of 0 and asks for
  // nothing, yet choosing it still supersedes June's pending reply, so no ids appear.
  it.each([
    ['no month chosen', [], { groupIndex: NO_GROUP, openGroup: false, ids: [], asked: [] }],
    ['a month', [0], { groupIndex: 0, openGroup: true, ids: [6], asked: ['2025-06'] }],
    ['the open month again: it folds', [0, 0], { groupIndex: 0, openGroup: false, ids: [6], asked: ['2025-06'] }],
    ['it a third time: it unfolds', [0, 0, 0], { groupIndex: 0, openGroup: true, ids: [6], asked: ['2025-06'] }],
    ['another month', [0, 2], { groupIndex: 2, openGroup: true, ids: [4], asked: ['2025-06', '2025-04'] }],
    ['a month without prescriptions', [0, 1], { groupIndex: 1, openGroup: true, ids: [], asked: ['2025-06'] }],
  ])('%s', async (_, taps, expected) => {
    for (const index of taps) state.setGroupIndex(index);
    await vi.waitFor(() => expect(shown()).toEqual(expected));
  });

  it('drops the prescriptions of a month left before they came', async () => {
    let release!: () => void;
    answers[DETAIL] = ({ key }) =>
      key === '2025-06'
        ? new Promise((resolve) => {
            release = () => resolve(data([{ id: 6 }]));
          })
        : data([{ id: 4 }]);
    state.setGroupIndex(0);
    state.setGroupIndex(2);
    await vi.waitFor(() => expect(shown().ids).toEqual([4]));
    release();
    // One turn of the timer queue lets June's released reply run through before the check that it
    // changed nothing; waitFor would pass at once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown()).toMatchObject({ groupIndex: 2, ids: [4] });
  });

  it('keeps what a tab shows when its months do not come', async () => {
    // The months helper then gives undefined, and getPrescriptionTotal returns before touching the
    // list.
    answers[MONTHS] = () => ({ status: 'failure' });
    await state.getPrescriptionTotal();
    expect(state.prescriptionTotalList.map((month) => month.month)).toEqual(['2025-06', '2025-05', '2025-04']);
  });
});
