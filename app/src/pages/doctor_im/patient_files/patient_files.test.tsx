// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../../../api_request/api_request';
import { navigator, registry } from '../../../get';
import { NavigatorHost } from '../../../get/navigator_host';
import { MemoryStorage, openKvStore } from '../../../platform/kv_store';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { GlobalState } from '../../../state/global_state';
import type { ChatArgs } from '../state/chat_args';
import { ImState } from '../state/im_state';
import { chatEntry, PatientFiles, PatientFilesType } from './patient_files';

/**
 * The same instance that the page finds through the registry, so a spy set on it sees the calls
 * the page makes.
 */
let chat: ImState;
let fileReply: Record<string, unknown>;
let timelineReply: Record<string, unknown>[];
let opened: ChatArgs[];

beforeEach(async () => {
  await openKvStore(new MemoryStorage());
  registry.put(new GlobalState());
  registry.put(new BaseInfoState());
  chat = registry.put(new ImState());
  fileReply = { name: '王芳' };
  timelineReply = [];
  opened = [];
  // Stands in for the page that offers the button: loading gives a function that only records its
  // arguments, so a test can compare them without showing a chat.
  chatEntry.load = async () => async (args) => {
    opened.push(args);
  };
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path) => {
    if (path === 'ad/patient/getPatientById') return { status: 'data', data: fileReply };
    if (path === 'ad/consult/record') return { status: 'data', data: timelineReply };
    // Any other path rejects, so a request the page should not make cannot pass for an empty
    // reply.
    throw new Error(`unexpected call of ${path}`);
  });
  // Room for the list's rows: the page has no layout here.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // These two heights apply to every element: 80 for a row against 800 for the list, so about ten
  // rows fit, far more than the tests answer with.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(80);
  render(<NavigatorHost />);
});

afterEach(() => {
  act(() => navigator.reset());
  cleanup();
  registry.reset();
  // This is a plain property of a module-level object, which restoring the mocks does not undo, so
  // it is cleared by hand.
  chatEntry.load = undefined;
  vi.restoreAllMocks();
});

const showFile = async (type: PatientFilesType) => {
  await act(async () => {
    navigator.offAll(() => <PatientFiles patientId={12} type={type} />);
  });
  // The name appears only once the file's reply has replaced the loading view, so every reply used
  // here has to carry it.
  await screen.findByText('王芳');
};

describe('the record card', () => {
  it.each([
    [{ medicalRecordId: 'emr-1' }, 'emr-1'],
    [{}, ''],
  ])('of %j opens the record %j through the chat, with no way to reopen it', async (item, id) => {
    const open = vi.spyOn(chat, 'emrDetail').mockResolvedValue();
    // Neither row says `containMedicalRecord`, and both still get a card. The row without
    // `medicalRecordId` opens the record with ''.
    timelineReply = [{ id: 1, ...item }];
    await showFile(PatientFilesType.patientIm);
    fireEvent.click(await screen.findByRole('button', { name: /\[电子病历\]/ }));
    expect(open).toHaveBeenCalledWith(id, { isImType: true, isMain: true });
  });

  it('is left out when the consultation has no record', async () => {
    // Only an explicit false removes the card: row 1 loses it, row 2 lacks the field and keeps it,
    // hence one button for two rows.
    timelineReply = [{ id: 1, containMedicalRecord: false }, { id: 2 }];
    await showFile(PatientFilesType.patientIm);
    // Waits for the rows first, so that the count is not taken from a timeline still loading.
    await screen.findAllByTestId('timeline-row');
    expect(screen.getAllByRole('button', { name: /\[电子病历\]/ })).toHaveLength(1);
  });
});

describe('"进入会话"', () => {
  it('is offered on the patient detail page only', async () => {
    await showFile(PatientFilesType.patientIm);
    expect(screen.queryByRole('button', { name: '进入会话' })).toBeNull();
  });

  it.each([
    ['an empty session id', { sessionId: '' }, ''],
    ['a session id', { sessionId: 's-9', sessionStatus: 1, sessionType: 2 }, 's-9'],
  ])('opens the chat for %s', async (_, session, sessionId) => {
    // The empty session id must take the same way as 's-9': the page asks whether the field is
    // undefined, not whether it is falsy.
    fileReply = { name: '王芳', patientIcon: 'http://x/a.png', ...session };
    await showFile(PatientFilesType.patientGroup);
    // The click starts an asynchronous chain, load and then open; the awaited act lets it settle
    // before `opened` is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '进入会话' }));
    });
    expect(opened).toEqual([
      {
        sessionId,
        patientName: '王芳',
        avatar: 'http://x/a.png',
        patientId: 12,
        sessionStatus: 'sessionStatus' in session ? 1 : undefined,
        type: 'sessionType' in session ? 2 : undefined,
      },
    ]);
    expect(screen.queryByText('从未问诊不能回访，是否短信提醒')).toBeNull();
  });

  it('asks before a text reminder when the patient never consulted', async () => {
    await showFile(PatientFilesType.patientGroup);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '进入会话' }));
    });
    expect(await screen.findByText('从未问诊不能回访，是否短信提醒')).toBeTruthy();
    // The reminder branch returns before it reaches the chat's loader.
    expect(opened).toEqual([]);
  });
});
