/*
 * Draws one consultation as a card: date, patient and complaint, then the fee with whether a
 * record and a prescription were sent. Missing texts become empty while their labels stay, so a
 * missing price leaves a bare "￥".
 */
import { UIExtension, UITone } from '../../../../mobile_utils/ui';
import { DashedRect } from '../dashed_rect';
import type { ConsultationResult } from '../models/my_consultation_data';

/**
 * An undefined flag reads as not sent, the same as false.
 */
const sent = (flag: boolean | undefined) => (flag === true ? '已发送' : '未发送');

/**
 * A dashed frame flattened to a line: its sides are shorter than the 10 pixels that one space and
 * one dash take, so the horizontal edges alone get dashes.
 */
function Separator() {
  return <DashedRect color={UIExtension.color(UITone.grey)} strokeWidth={1} gap={5} width="100%" height={1} />;
}

/** One consultation of the records; it has no tap action. */
export function ConsultationCell({ item }: { item: ConsultationResult }) {
  return (
    <div className="my-consultation-cell">
      <div className="my-consultation-cell-date">{`开具日期：${item.consultTime ?? ''} `}</div>
      <Separator />
      <div className="my-consultation-cell-name">{`${item.patientName ?? ''}的诊疗记录 `}</div>
      <div className="my-consultation-cell-desc">{`主诉：${item.desc ?? ''}`}</div>
      <Separator />
      <div className="my-consultation-cell-foot">
        <span>
          <span className="my-consultation-cell-label">问诊费: </span>
          <span className="my-consultation-cell-price">{`￥${item.price ?? ''}`}</span>
        </span>
        <span className="my-consultation-cell-record">{`病历: ${sent(item.containRecord)} `}</span>
        <span className="my-consultation-cell-recom">{`处方:  ${sent(item.containRecom)}`}</span>
      </div>
    </div>
  );
}
