/*
 * Checks a notice's label and text together, since the action decides which of the two are filled.
 */
import { describe, expect, it } from 'vitest';
import { VideoMessage } from '../models/video_message';
import { popLabel, popText } from './pop_texts';

describe("a notice's capsule", () => {
  // Action 5 shows the name as its text and never as a label. An unknown user type loses only the
  // label, while an unknown action such as 4 leaves both empty, even with a name.
  it.each([
    [1, 1, '周琳', '周琳医生', '进入诊室'],
    [0, 0, '周琳', '周琳医生', '离开诊室'],
    [1, 2, '王芳', '患者王芳', '进入诊室'],
    [3, 2, '王芳', '患者王芳', '上传文件'],
    [0, 3, undefined, '患者', '离开诊室'],
    [1, 4, '某人', '', '进入诊室'],
    [5, 3, '开始共享屏幕', '', '开始共享屏幕'],
    [5, 1, undefined, '', ''],
    [4, 1, '会诊已结束', '', ''],
  ])('action %i of user type %i named %s reads "%s" "%s"', (action, userType, name, label, text) => {
    const message = new VideoMessage({ action, userType, name });
    expect([popLabel(message), popText(message)]).toEqual([label, text]);
  });
});
