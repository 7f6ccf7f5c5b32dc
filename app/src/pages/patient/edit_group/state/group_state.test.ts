/*
 * Drives GroupState against a fake server: `answers` maps each path to a reply, and `asked` logs
 * what was posted as pairs of path and body. Before each test the patient tab is registered and
 * loaded, then the editor does its first load from it, and the log is emptied so that a test sees
 * only its own requests. The starting point is group 10 with patient 1 and group 20 with patients
 * 2 and 3. Replies made with `held` stay open until the test resolves them, which fixes the order
 * of overlapping requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '../../../../api_request/api_request';
import { Get, navigator, registry } from '../../../../get';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../../testing/fake_posts';
import { held } from '../../../../testing/held';
import { recordToasts } from '../../../../testing/toast_log';
import { PatientState } from '../../state/patient_state';
import { GroupHandleItem, GroupSimpleItem, PatientByGroupItem } from '../models/group_models';
import { GroupState } from './group_state';

const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
const success: ApiResult = { status: 'success' };
const toasts = recordToasts();

let answers: Record<string, PostAnswer>;
let asked: PostsAsked;
let state: GroupState;
/** The doctor's groups as the server holds them: name and members. */
let groups: { id: number; name: string; members: number[] }[];
const PATIENTS = [1, 2, 3].map((id) => ({ id, name: `患者${id}` }));

const bodiesOf = (path: string) => asked.filter(([p]) => p === path).map(([, body]) => body);
/**
 * Membership is decided by id alone, so the other fields are left out.
 */
const patient = (id: number) => PatientByGroupItem.fromJson({ id });
/**
 * Waits for a timer task, so promise callbacks that are already queued run first; a load gets as
 * far as it can while one reply is held.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

beforeEach(async () => {
  asked = [];
  toasts.reset();
  groups = [
    { id: 10, name: '心血管', members: [1] },
    { id: 20, name: '糖尿病', members: [2, 3] },
  ];
  // The list replies read `groups` when asked, so a test that changes that array sees the change
  // at the next reload. One path serves two shapes: type 3 gives the flat patients, any other type
  // the groups with their members in `voList`.
  answers = {
    'ad/patientGroup/list': () => data(groups.map((group) => ({ groupName: group.name, id: group.id }))),
    'ad/patient/myPatients': (body) =>
      data(
        body.type === 3
          ? PATIENTS
          : groups.map((group) => ({ key: group.name, id: group.id, voList: group.members.map((id) => ({ id })) })),
      ),
    'ad/patientGroup/add': () => success,
    'ad/patientGroup/modify': () => success,
    'ad/patientGroup/remove': () => success,
    'ad/patientGroup/updateGroupItems': () => success,
  };
  answerPosts(answers, asked);
  const tab = registry.put(new PatientState());
  // Type 1 fills the label view. It must be there before getGroupList, whose last step builds the
  // memberships from it.
  await tab.getPatientList(1);
  state = new GroupState();
  await state.getGroupList();
  // The array is emptied in place because answerPosts was handed this very one to log into.
  asked.length = 0;
});

afterEach(() => {
  // The routes and the registry are shared between tests, so both are put back here.
  navigator.offAll(() => null);
  registry.reset();
});

describe('the memberships', () => {
  it("start from the tab's label view, one entry per group", () => {
    expect(state.rebornGroups).toEqual([
      { groupId: 10, patientIds: [1] },
      { groupId: 20, patientIds: [2, 3] },
    ]);
    expect(state.idInList(20)).toEqual({ found: true, index: 1 });
    // Index 0 is also a real position, so only `found` tells a missing group from the first one.
    expect(state.idInList(99)).toEqual({ found: false, index: 0 });
  });

  it('untick and retick keeps the members with the patient last; tick and untick leaves them as they were', () => {
    state.setManageItem(new GroupHandleItem(state.groupList[1], 1));
    // Group 20 goes from [2, 3] to [3], back to [3, 2], then to [3, 2, 1] and again to [3, 2],
    // because a tick appends and an untick removes in place.
    state.rebornPatient(patient(2));
    expect(state.isMember(patient(2))).toBe(false);
    state.rebornPatient(patient(2));
    state.rebornPatient(patient(1));
    state.rebornPatient(patient(1));
    expect(state.rebornGroups[1]).toEqual({ groupId: 20, patientIds: [3, 2] });
    expect(state.canSave).toBe(true);
  });

  it('creates the entry of a group that has none at its first tick', () => {
    // The tab knows no group 30, so there is no entry to find; the lookup goes by the group's id,
    // and the row index 2 plays no part in it.
    state.setManageItem(new GroupHandleItem(GroupSimpleItem.fromJson({ id: 30, groupName: '新' }), 2));
    state.rebornPatient(patient(3));
    expect(state.rebornGroups.at(-1)).toEqual({ groupId: 30, patientIds: [3] });
  });

  it("are rebuilt only once the tab's label view has answered, so that a save sends the current groups once each", async () => {
    const tab = held<ApiResult>();
    // The flat patients answer at once while the label view is held, so this screen's own lists
    // can arrive before the tab's.
    answers['ad/patient/myPatients'] = (body) => {
      if (body.type === 3) return data(PATIENTS);
      return tab.promise;
    };
    groups.push({ id: 30, name: '随访', members: [] });
    state.nameController.text = '随访';
    const added = state.doAddGroup();
    await settle();
    // The add has gone through, yet the old entries stand: the load waits for the tab before it
    // hands over any of its results.
    expect(state.rebornGroups.map((entry) => entry.groupId)).toEqual([10, 20]);
    tab.resolve(
      data(groups.map((group) => ({ key: group.name, id: group.id, voList: group.members.map((id) => ({ id })) }))),
    );
    await added;
    // The rebuild replaces the entries instead of adding to them, so 10 and 20 appear once and 30
    // joins with no members.
    expect(state.rebornGroups.map((entry) => entry.groupId)).toEqual([10, 20, 30]);
  });

  it('leave out the patients without a label, who have no group id', async () => {
    answers['ad/patient/myPatients'] = (body) =>
      data(
        body.type === 3
          ? PATIENTS
          : [
              { key: '心血管', id: 10, voList: [{ id: 1 }] },
              { key: '', voList: [{ id: 2 }] },
            ],
      );
    // initReborn reads the tab's groups as they stand, so the tab has to reload first. The entry
    // without an id yields nothing, and group 20 is absent because this reply does not list it.
    await Get.find(PatientState).getPatientList(1);
    state.initReborn();
    expect(state.rebornGroups).toEqual([{ groupId: 10, patientIds: [1] }]);
  });
});

describe('the marks after a reload', () => {
  it('follow their groups by id and go with a deleted one, so that a tick changes no other group', async () => {
    state.setManageItem(new GroupHandleItem(state.groupList[0], 0));
    state.setModifyItem(new GroupHandleItem(state.groupList[1], 1));
    // The remove reply changes no data by itself, so the group is taken from the server's list
    // beforehand for the reload to miss it.
    groups.shift();
    await state.removeGroup(10);
    expect(bodiesOf('ad/patientGroup/remove')).toEqual([{ ids: '10' }]);
    expect(state.manageItem.group).toBeUndefined();
    // Group 20 moved from row 1 to row 0, and the rename mark moved with it.
    expect([state.modifyItem.group?.id, state.modifyItem.index]).toEqual([20, 0]);
    // The picker's mark went with group 10, so this tick has no group id and returns before
    // touching an entry.
    state.rebornPatient(patient(1));
    expect(state.rebornGroups).toEqual([{ groupId: 20, patientIds: [2, 3] }]);
  });
});

describe('the changes', () => {
  it.each([
    ['adding', (s: GroupState) => s.doAddGroup(), 'ad/patientGroup/add'],
    ['renaming', (s: GroupState) => s.doModifyGroup(), 'ad/patientGroup/modify'],
  ])('%s a blank name says "请输入分组名称" and sends nothing', async (_case, change, path) => {
    // Marking a row gives the rename a target. It also empties the field, so the blank text has to
    // be set afterwards.
    state.setModifyItem(new GroupHandleItem(state.groupList[0], 0));
    state.nameController.text = '   ';
    await change(state);
    expect(toasts.messages()).toEqual(['请输入分组名称']);
    expect(bodiesOf(path)).toEqual([]);
  });

  it('adds a trimmed name, empties the field, closes the row and reloads here and in the tab', async () => {
    state.setOpenAdd(true);
    state.nameController.text = ' 随访 ';
    await state.doAddGroup();
    expect(bodiesOf('ad/patientGroup/add')).toEqual([{ name: '随访' }]);
    expect([state.nameController.text, state.openAdd, toasts.messages()]).toEqual(['', false, ['添加成功']]);
    // This is the tab's label view, requested beside the editor's own lists.
    expect(asked.map(([path, body]) => `${path} ${JSON.stringify(body)}`)).toContain(
      'ad/patient/myPatients {"type":1}',
    );
  });

  it('opens a rename with the field empty, renames the marked group and closes the row', async () => {
    state.nameController.text = '没加上的';
    state.setModifyItem(new GroupHandleItem(state.groupList[1], 1));
    // The text left over from the add row is gone, since both fields use the same controller.
    expect(state.nameController.text).toBe('');
    state.nameController.text = ' 二型糖尿病 ';
    await state.doModifyGroup();
    expect(bodiesOf('ad/patientGroup/modify')).toEqual([{ id: 20, name: '二型糖尿病' }]);
    expect(state.modifyItem.group).toBeUndefined();
  });

  it('keeps everything on a refused change', async () => {
    answers['ad/patientGroup/add'] = () => ({ status: 'failure' });
    state.setOpenAdd(true);
    state.nameController.text = '随访';
    await state.doAddGroup();
    expect([state.nameController.text, state.openAdd]).toEqual(['随访', true]);
    // A refused add returns before the field is cleared and before the reload, so no list request
    // follows.
    expect(bodiesOf('ad/patientGroup/list')).toEqual([]);
  });

  it('saves every group once, in order, says "保存成功" and closes; a second tap on its way sends nothing more', async () => {
    // A second route gives the closing step something to pop: two routes before the save, one
    // after it.
    void Get.to(() => null);
    expect(navigator.routes).toHaveLength(2);
    state.setManageItem(new GroupHandleItem(state.groupList[0], 0));
    state.rebornPatient(patient(3));
    const reply = held<ApiResult>();
    // The reply is held so that the second save arrives while the first is still running and is
    // dropped.
    answers['ad/patientGroup/updateGroupItems'] = () => reply.promise;
    const saving = state.savePatientByGroup();
    void state.savePatientByGroup();
    reply.resolve(success);
    await saving;
    // The whole working list goes out: group 10 with patient 3 added last, and group 20 although
    // nothing in it changed.
    expect(bodiesOf('ad/patientGroup/updateGroupItems')).toEqual([
      {
        groups: [
          { groupId: 10, patientIds: [1, 3] },
          { groupId: 20, patientIds: [2, 3] },
        ],
      },
    ]);
    expect(toasts.messages()).toEqual(['保存成功']);
    expect(navigator.routes).toHaveLength(1);
  });
});
