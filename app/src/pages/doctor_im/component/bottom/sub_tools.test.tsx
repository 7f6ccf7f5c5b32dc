// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, navigator, registry } from '../../../../get';
import { BaseInfoState } from '../../../../state/baseInfo_state';
import { recordToasts } from '../../../../testing/toast_log';
import { DataInfo } from '../../../my/models/baseInfo_model';
import { ImState } from '../../state/im_state';
import { ConsultSubTools, consultSubToolOnTap, fetchSubTools, SubTools, subToolOnTap } from './sub_tools';

let chat: ImState;
const toastLog = recordToasts();
const toasts = () => toastLog.messages();

beforeEach(() => {
  registry.reset();
  // A dialog left open by an earlier case would make endOf answer 'asks' whatever the tool did.
  navigator.reset();
  // The prescription and record labels look BaseInfoState up through Get, so one must be
  // registered before fetchSubTools runs for type 1.
  Get.put(new BaseInfoState());
  chat = Get.put(new ImState());
  toastLog.reset();
});

afterEach(() => vi.restoreAllMocks());

/** What the end tool did: the question it asked, or the toast it showed. */
function endOf(type: number, status: number): string {
  chat.setSessionType(type);
  chat.setSessionStatus(status);
  // The same split as in SubToolsBox: type 1 uses the inquiry's handler, other types the
  // consult's.
  if (type === 1) subToolOnTap(chat, SubTools.closeIm);
  else consultSubToolOnTap(chat, ConsultSubTools.closeIm);
  // An open dialog wins over toasts. Joining them means a second, unexpected toast would also fail
  // the comparison.
  return navigator.isDialogOpen ? 'asks' : toasts().join();
}

describe('"结束问诊"', () => {
  // Type 2 asks even in status 1 or 2, because the consult handler accepts either status 0 or type
  // 2; type 3 needs status 0.
  it.each([
    [1, 0, 'asks'],
    [1, 1, '会话已结束'],
    [1, 2, '会话已结束'],
    [2, 0, 'asks'],
    [2, 1, 'asks'],
    [2, 2, 'asks'],
    [3, 0, 'asks'],
    [3, 1, '会话已结束'],
    [3, 2, '会话已结束'],
  ])('of type %i in status %i: %s', (type, status, outcome) => {
    expect(endOf(type, status)).toBe(outcome);
  });
});

describe('the entries', () => {
  it.each([
    [{ isTCM: 1, recordStatus: 2 }, '中医处方', '中医病历'],
    [{ isTCM: 0, recordStatus: 2 }, '电子处方', '电子病历'],
    [{ recordStatus: 1 }, '用药建议', '电子病历'],
  ])('follow the base information %j as it is when drawn', (info, prescription, record) => {
    chat.setSessionType(1);
    // Set after the chat exists: the labels are read when fetchSubTools runs, not when the chat is
    // created.
    Get.find(BaseInfoState).dataInfo = DataInfo.fromJson(info);
    expect(fetchSubTools(chat).map((item) => item.text)).toEqual([
      '选择相册',
      '拍照上传',
      '选择文件',
      '常用回复',
      prescription,
      record,
      '医疗服务',
      '结束问诊',
    ]);
  });
});
