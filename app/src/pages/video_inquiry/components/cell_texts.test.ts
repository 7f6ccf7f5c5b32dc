/*
 * Checks the texts and colours of a consultation cell against real VideoInquiryMessage items. The
 * status line is computed at a fixed `now`, with VideoInquiryState supplying the real trimming of
 * durations, so the expected strings cover both steps. The button cases then show how the viewer's
 * role and the documents already present choose label and colours, and the last table gives the
 * refusal for a doctor who may not write.
 */
import { describe, expect, it } from 'vitest';
import { UITone } from '../../../mobile_utils/ui_tone';
import { VideoInquiryMessage } from '../models/video_inquiry_message';
import { VideoInquiryState } from '../state/video_inquiry_state';
import { documentButton, statusLine, writerRefusal } from './cell_texts';

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run; the start
 * times below are set relative to it.
 */
const now = new Date('2025-06-01T10:00:00+08:00').getTime();
const minutes = (n: number) => n * 60_000;
const state = new VideoInquiryState();
/**
 * Wrapped in an arrow so that the method keeps `state` as its `this` when statusLine calls it.
 */
const showTime = (text: string) => state.showTime(text);
const item = (fields: ConstructorParameters<typeof VideoInquiryMessage>[0]) => new VideoInquiryMessage(fields);

describe('the status line', () => {
  // The two times differ so that a row shows which one was read: statuses 3 and 4 use `endTime`, 5
  // and 6 use `changedAt`.
  const ended = { endTime: '2025-06-01 09:30:00', changedAt: '2025-05-31 18:00:00' };
  const grey = UITone.greyDark;
  // For status 1, 65 minutes ahead reads 1小时05分钟 and 30 seconds ahead is raised to 1分钟; five
  // minutes past gives an empty value, and the prefix goes with it. Status 7 and a missing status
  // share the default line.
  it.each([
    [0, {}, true, ['开始时间: ', '', '未补充资料', grey]],
    [1, { appointmentTime: now + minutes(65) }, true, ['距离开始: ', '1小时05分钟', '未开始', UITone.blue]],
    [1, { appointmentTime: now + 30_000 }, true, ['距离开始: ', '1分钟', '未开始', UITone.blue]],
    [1, { appointmentTime: now - minutes(5) }, true, ['', '', '未开始', UITone.blue]],
    [2, { startTimeLong: now - minutes(12) }, false, ['已进行时间: ', '12分钟', '进行中', UITone.orange]],
    [3, ended, true, ['已结束: ', ended.endTime, '待补充病历', grey]],
    [3, ended, false, ['已结束: ', ended.endTime, '待主治医生补充病历', grey]],
    [4, ended, true, ['结束时间: ', ended.endTime, '已结束', grey]],
    [5, ended, true, ['取消时间: ', ended.changedAt, '已取消', grey]],
    [6, ended, true, ['结束时间: ', ended.changedAt, '', grey]],
    [6, ended, false, ['结束时间: ', ended.changedAt, '报告待确认 ', grey]],
    [undefined, {}, true, ['开始时间: ', '', '未开始', UITone.blue]],
    [7, {}, true, ['开始时间: ', '', '未开始', UITone.blue]],
  ])('of status %s (%j, one-to-one list %s) reads %j', (status, fields, oneToOne, expected) => {
    const line = statusLine(item({ status, ...fields }), oneToOne, now, showTime);
    expect([line.prefix, line.value, line.text, line.tone]).toEqual(expected);
  });
});

describe('the outlined buttons', () => {
  const written = { recomId: 9, recordId: 'emr-1', meetingResult: '意见' };
  // Type 0 writes without `main` and type 1 writes with it, while types 1 and 2 without it only
  // view. A label ends in a space once its document is present, for writers and viewers alike.
  it.each([
    ['a writer, nothing written', { type: 0 }, ['填写电子处方', '填写电子病历', '写电子报告'], [true, true, true]],
    [
      'a writer, all written',
      { type: 1, main: true, ...written },
      ['电子处方已发送 ', '电子病历已发送 ', '电子报告已发送 '],
      [false, false, false],
    ],
    [
      'another doctor, nothing written',
      { type: 1 },
      ['查看电子处方', '查看电子病历', '查看电子报告'],
      [true, true, true],
    ],
    [
      'another doctor, all written',
      { type: 2, ...written },
      ['查看电子处方 ', '查看电子病历 ', '查看电子报告 '],
      [false, false, false],
    ],
  ])('for %s read %j', (_, fields, labels, orange) => {
    // The order of the kinds here fixes the order of the expected labels and flags.
    const buttons = (['prescription', 'record', 'report'] as const).map((kind) => documentButton(item(fields), kind));
    expect(buttons.map((button) => button.label)).toEqual(labels);
    expect(buttons.map((button) => button.labelOrange)).toEqual(orange);
  });

  // The prescription's outline follows `recordId`, not its own `recomId`: with only the record
  // written, its label stays orange while its outline does not. The report looks at
  // `meetingResult` for both.
  it('outline the prescription in orange until the record is written, the report until its conclusion', () => {
    const recordOnly = item({ type: 1, main: true, recordId: 'emr-1' });
    expect(documentButton(recordOnly, 'prescription')).toEqual({
      label: '填写电子处方',
      labelOrange: true,
      outlineOrange: false,
    });
    expect(documentButton(recordOnly, 'report').outlineOrange).toBe(true);
  });

  // The type picks who is named, 主诊专家 for 1 and 处方医生 otherwise; the kind picks only the ending.
  it.each([
    [1, 'prescription', '只有主诊专家才能开处方'],
    [1, 'record', '只有主诊专家才能开病历'],
    [1, 'report', '只有主诊专家才能开电子报告'],
    [2, 'prescription', '只有处方医生才能开处方'],
    [2, 'record', '只有处方医生才能开病历'],
  ] as const)('tell another doctor of type %i asking for the %s: "%s"', (type, kind, text) => {
    expect(writerRefusal(item({ type }), kind)).toBe(text);
  });
});
