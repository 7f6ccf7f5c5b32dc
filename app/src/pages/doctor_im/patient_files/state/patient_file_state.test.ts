/*
 * Runs the patient file's state against a recording server, so that requests and the reading of
 * replies are real and only the answers are scripted. The timeline and the drug orders go through
 * one shared set of cases, since both must keep their old rows when a load fails. The other cases
 * fix how the loaded file sets the chat's consultation type, when an edited remark becomes
 * visible, and with which flags a record is opened. State and chat are built anew before each
 * test; the server is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderState } from '../../../../components/orders/order_state';
import { type RefreshController, RefreshStatus } from '../../../../components/refresh_list/refresh_controller';
import { T } from '../../../../mobile_utils/toast';
import { recordingAppServer } from '../../../../testing/app_server';
import type { RecordingServer } from '../../../../testing/recording_server';
import { ImState } from '../../state/im_state';
import { PatientFileInfo } from '../models/patient_file_info';
import { PatientFileState } from './patient_file_state';

const server = recordingAppServer();
let state: PatientFileState;
let imState: ImState;

beforeEach(() => {
  vi.spyOn(T, 'show').mockImplementation(() => {});
  imState = new ImState();
  state = new PatientFileState(imState);
  // The view does this in the app; `getInquiryRecords` takes its patient from here.
  state.patientId = 12;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A case's label, and the function that scripts the server's next answer.
 */
type Answer = [string, (server: RecordingServer) => void];

/**
 * The failures differ in where they arise: the server refuses, the data is absent, its shape is
 * wrong, a row holds '3' where a number belongs, or no reply arrives. All must end the same way
 * for both lists.
 */
const failedLoads: Answer[] = [
  ['a failure reply', (s) => s.answerJson({ code: 500, msg: '服务繁忙' })],
  ['a success without data', (s) => s.answerJson({ code: 0 })],
  ['a map instead of a list', (s) => s.answerJson({ code: 0, data: { result: false } })],
  ['a row of the wrong type', (s) => s.answerJson({ code: 0, data: [{ id: '3', orderId: '3' }] })],
  ['a lost connection', (s) => s.answer((res) => void res.destroy())],
];

/**
 * The common face of the two lists, which lets one set of cases drive either.
 */
interface LoadedList {
  load: () => Promise<void>;
  ids: () => (number | undefined)[];
  refresh: RefreshController;
}

/**
 * Each entry is a factory because the table is built while the tests are collected, when
 * `beforeEach` has not yet assigned `state`.
 */
const lists: [string, () => LoadedList][] = [
  [
    'the timeline',
    () => ({
      load: () => state.getInquiryRecords(),
      // Read anew on each call, since a successful load replaces the list.
      ids: () => state.timelineList.map((row) => row.id),
      refresh: state.refreshController,
    }),
  ],
  [
    'the orders',
    () => {
      const orders = new OrderState();
      return {
        load: () => orders.getOrders(),
        ids: () => orders.orderList.map((row) => row.orderId),
        refresh: orders.refreshController,
      };
    },
  ],
];

describe.each(lists)('%s', (_, make) => {
  it('replaces the list and ends the pull-down on a reply', async () => {
    const list = make();
    // Puts the header into its refreshing state, so that the status checked below must come from
    // the load. The rows carry both `id` and `orderId`, which lets one reply serve both lists.
    list.refresh.startRefresh();
    server.answerJson({
      code: 0,
      data: [
        { id: 1, orderId: 1 },
        { id: 2, orderId: 2 },
      ],
    });
    await list.load();
    expect(list.ids()).toEqual([1, 2]);
    expect(list.refresh.headerStatus).toBe(RefreshStatus.completed);
  });

  it.each(failedLoads)('keeps the list and ends the pull-down as failed on %s', async (_, answer) => {
    const list = make();
    // A good load first gives the list a row to lose; an empty list could not show that the
    // failure kept it.
    server.answerJson({ code: 0, data: [{ id: 1, orderId: 1 }] });
    await list.load();
    list.refresh.startRefresh();
    answer(server);
    await list.load();
    expect(list.ids()).toEqual([1]);
    expect(list.refresh.headerStatus).toBe(RefreshStatus.failed);
  });
});

describe('getPatientInfo', () => {
  // The columns are label, answer, expected chat type and expected name. The last case has a valid
  // `sessionType` of 2 but a numeric name: the whole file is dropped, so the type falls back to 1
  // rather than 2.
  it.each<[string, (server: RecordingServer) => void, number, string | undefined]>([
    ['a file of type 2', (s) => s.answerJson({ code: 0, data: { name: '王芳', sessionType: 2 } }), 2, '王芳'],
    ['a file without a type', (s) => s.answerJson({ code: 0, data: { name: '王芳' } }), 1, '王芳'],
    ['a failure reply', (s) => s.answerJson({ code: 500 }), 1, undefined],
    [
      'a file that fails the strict read',
      (s) => s.answerJson({ code: 0, data: { name: 5, sessionType: 2 } }),
      1,
      undefined,
    ],
  ])("on %s sets the chat's type to %s and installs the file", async (_, answer, type, name) => {
    // Type 3 and the old name are results no case expects, so a pass proves that both were
    // replaced, even where the new file is empty.
    imState.setSessionType(3);
    state.setPatientInfo(PatientFileInfo.fromJson({ name: '旧的' }));
    answer(server);
    await state.getPatientInfo(12);
    expect(server.seen.at(-1)?.body).toMatchObject({ patientId: 12 });
    expect(imState.sessionType).toBe(type);
    expect(state.patientInfo.name).toBe(name);
  });

  it('changes nothing when the connection is lost', async () => {
    imState.setSessionType(3);
    state.setPatientInfo(PatientFileInfo.fromJson({ name: '旧的' }));
    server.answer((res) => void res.destroy());
    // Unlike a refused call, a lost connection is thrown on to the caller, and that happens before
    // the file or the type is set.
    await expect(state.getPatientInfo(12)).rejects.toThrow();
    expect(imState.sessionType).toBe(3);
    expect(state.patientInfo.name).toBe('旧的');
  });
});

describe('editRemark', () => {
  it.each<[string, (server: RecordingServer) => void, string]>([
    ['a success', (s) => s.answerJson({ code: 0 }), '新备注'],
    ['a failure reply', (s) => s.answerJson({ code: 500 }), '旧备注'],
    ['a lost connection', (s) => s.answer((res) => void res.destroy()), '旧备注'],
  ])('on %s the file shows "%s"', async (_, answer, shown) => {
    state.setPatientInfo(PatientFileInfo.fromJson({ name: '王芳', remark: '旧备注' }));
    let updates = 0;
    // Listens only after the file is installed, so that update is not counted: a success gives 1,
    // either failure 0.
    state.listen(() => updates++);
    answer(server);
    // Awaited without expecting a rejection even for the lost connection, which `editRemark`
    // absorbs, unlike `getPatientInfo`.
    await state.editRemark({ patientId: 12, doctorId: undefined, remark: '新备注' });
    expect(state.patientInfo.remark).toBe(shown);
    expect(updates).toBe(shown === '新备注' ? 1 : 0);
  });
});

it('opens a finished record through the chat, with no way to reopen it', async () => {
  // Stubbed so that only the id and the flags handed to the chat are tested, not the opening
  // itself.
  const open = vi.spyOn(imState, 'emrDetail').mockResolvedValue();
  await state.emrDetail('emr-1');
  expect(open).toHaveBeenCalledWith('emr-1', { isImType: true, isMain: true });
});
