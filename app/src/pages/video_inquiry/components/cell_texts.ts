import { TimeUtil } from '../../../mobile_utils/time';
import { UITone } from '../../../mobile_utils/ui_tone';
import type { VideoInquiryMessage } from '../models/video_inquiry_message';

/** Trims a duration as the home card does: less than a minute reads one minute. */
export type ShowTime = (text: string) => string;

/** A cell's status line: the prefix in dark grey, then the value and the status text in `tone`. */
export interface StatusLine {
  prefix: string;
  value: string;
  text: string;
  tone: UITone;
}

/**
 * The status line of an item as the list of one kind shows it at `now`: how long until it starts,
 * how long it has run, or when it ended or was cancelled.
 */
export function statusLine(
  item: VideoInquiryMessage,
  oneToOneList: boolean,
  now: number,
  showTime: ShowTime,
): StatusLine {
  const grey = UITone.greyDark;
  const since = (later: number, earlier: number) => showTime(TimeUtil.afterTime(later, earlier));
  switch (item.status) {
    case 0:
      return { prefix: '开始时间: ', value: '', text: '未补充资料', tone: grey };
    case 1: {
      const value = since(item.appointmentTime ?? 0, now);
      return { prefix: value === '' ? '' : '距离开始: ', value, text: '未开始', tone: UITone.blue };
    }
    case 2:
      return {
        prefix: '已进行时间: ',
        value: since(now, item.startTimeLong ?? 0),
        text: '进行中',
        tone: UITone.orange,
      };
    case 3:
      return {
        prefix: '已结束: ',
        value: item.endTime ?? '',
        text: oneToOneList ? '待补充病历' : '待主治医生补充病历',
        tone: grey,
      };
    case 4:
      return { prefix: '结束时间: ', value: item.endTime ?? '', text: '已结束', tone: grey };
    case 5:
      return { prefix: '取消时间: ', value: item.changedAt ?? '', text: '已取消', tone: grey };
    case 6:
      return { prefix: '结束时间: ', value: item.changedAt ?? '', text: oneToOneList ? '' : '报告待确认 ', tone: grey };
    default:
      return { prefix: '开始时间: ', value: '', text: '未开始', tone: UITone.blue };
  }
}

export type DocumentKind = 'prescription' | 'record' | 'report';

const LABELS: Record<DocumentKind, { sent: string; write: string; view: string; refused: string }> = {
  prescription: { sent: '电子处方已发送', write: '填写电子处方', view: '查看电子处方', refused: '才能开处方' },
  record: { sent: '电子病历已发送', write: '填写电子病历', view: '查看电子病历', refused: '才能开病历' },
  report: { sent: '电子报告已发送', write: '写电子报告', view: '查看电子报告', refused: '才能开电子报告' },
};

/** Whether the item holds the document the button stands for. */
export function hasDocument(item: VideoInquiryMessage, kind: DocumentKind): boolean {
  if (kind === 'prescription') return item.recomId !== undefined;
  if (kind === 'record') return item.recordId !== undefined;
  return item.meetingResult !== undefined;
}

/**
 * An outlined button of the action area: its label, whether the label is orange (the document is
 * missing; black once present) and whether the outline is (the record or the report is missing).
 */
export function documentButton(item: VideoInquiryMessage, kind: DocumentKind) {
  const present = hasDocument(item, kind);
  const labels = LABELS[kind];
  const label = present ? `${item.isWriter ? labels.sent : labels.view} ` : item.isWriter ? labels.write : labels.view;
  const outlineDocument: DocumentKind = kind === 'report' ? 'report' : 'record';
  return { label, labelOrange: !present, outlineOrange: !hasDocument(item, outlineDocument) };
}

/** What a doctor who may not write the item's documents is told: only its main doctor may. */
export function writerRefusal(item: VideoInquiryMessage, kind: DocumentKind): string {
  return `只有${item.type === 1 ? '主诊专家' : '处方医生'}${LABELS[kind].refused}`;
}
