/*
 * Draws the chat's document cards: a prescription, a purchase list and the doctor's medical
 * record. Each card turns its data into text and an open handler, and sits in the shared
 * MessageBody frame under the same ImType.prescription kind, so all three get the same time-line
 * and margin treatment. Two of them pass an id to the chat state given as a prop, while the
 * purchase list pushes a page through Get.
 */
import { Get } from '../../../../get';
import { IconFont, IconNames } from '../../../../icon/icon_font';
import { SizeUtil } from '../../../../mobile_utils/size';
import { Gaps } from '../../../../mobile_utils/ui';
import { COMMONLY_DRUG_TYPE, type IMPrescriptionItem } from '../../../../model/im_prescription_item';
import { CommonlyDrugDetail } from '../../commonly_drug/commonly_drug_detail';
import { CommonlyDrugState } from '../../commonly_drug/state/commonly_drug_state';
import { ImType } from '../../model/chat_history';
import type { EmrMessage } from '../../model/emr_message';
import type { ImState } from '../../state/im_state';
import { MessageBody, type Speaker } from './message_body';
import './cards.css';

/** The bought stamp over a card's body. */
export function PurchasedStamp({ className = '' }: { className?: string }) {
  // The caller's class is added after the base class, so a card can adjust the stamp without
  // losing its own styling.
  return (
    <span className={`doc-card-stamp ${className}`} data-testid="purchased">
      <IconFont name={IconNames.purchased} size={SizeUtil.size(80)} />
    </span>
  );
}

/** The red band at the top of a document card. */
export function CardBand({ title }: { title: string }) {
  // Spans are used throughout because the cards place this band inside a button, where block
  // elements such as div are not valid content.
  return (
    <span className="doc-card-band">
      <span className="doc-card-title">{title}</span>
      <span className="doc-card-more">查看详情</span>
    </span>
  );
}

/** A prescription issued in the chat, "处方笺"; a tap opens the prescription. */
export function PrescriptionMessage({
  speaker,
  item,
  imState,
}: {
  speaker: Speaker;
  item: IMPrescriptionItem;
  /**
   * Used only for the tap; MessageBody looks up the chat state itself through Get to decide on the
   * time line.
   */
  imState: ImState;
}) {
  // Any type other than COMMONLY_DRUG_TYPE, a missing one included, counts as a prescription. A
  // missing id is sent as 0.
  const open = () =>
    void imState.recommendDetail(item.recommandId ?? 0, { isPrescriptionType: item.type !== COMMONLY_DRUG_TYPE });
  // Only the first drug is named: a prescription of three drugs shows the first one's productName.
  // The stamp needs the number 1 exactly, so a status of '1' or none leaves it off.
  return (
    <MessageBody kind={ImType.prescription} speaker={speaker}>
      <button type="button" className="ui-text-button doc-card" onClick={open}>
        <CardBand title="处方笺" />
        <span className="doc-card-body">
          <span className="doc-card-wrap">诊断: {item.diagnosis ?? ''}</span>
          {/* No drugs: the label alone. */}
          <span className="doc-card-cut">处方: {item.items?.[0]?.productName ?? ''}</span>
          {item.status === 1 && <PurchasedStamp />}
        </span>
      </button>
    </MessageBody>
  );
}

/** A purchase list of commonly used drugs, "购买清单"; only "点击查看" opens it. */
export function CommonlyDrugMessage({ speaker, item }: { speaker: Speaker; item: IMPrescriptionItem }) {
  // Get.find sits inside the page builder, so CommonlyDrugState is looked up when the page is
  // built and drawing the card does not depend on it.
  const open = () =>
    void Get.to(() => <CommonlyDrugDetail recomId={item.recommandId ?? 0} state={Get.find(CommonlyDrugState)} />);
  // The outer element is a div because the card holds its own button, and buttons must not be
  // nested.
  return (
    <MessageBody kind={ImType.prescription} speaker={speaker}>
      <div className="drug-card" data-testid="commonly-drug-card">
        <div className="drug-card-top">
          <IconFont name={IconNames.commonly_drug_im} size={SizeUtil.size(112)} />
          <div className="drug-card-head">
            <div className="drug-card-title">购买清单</div>
            <div className="drug-card-note">{'特别说明：如对药品有特殊\n适应注意，请另行说明。'}</div>
          </div>
        </div>
        <div className="drug-card-rule">{Gaps.hLine()}</div>
        <div className="drug-card-bottom">
          <span className="drug-card-bottom-grey-dark">购买清单</span>
          <button type="button" className="ui-text-button drug-card-open" onClick={open}>
            点击查看
          </button>
        </div>
      </div>
    </MessageBody>
  );
}

/** The medical record the doctor wrote, "电子病历"; a tap opens the record. */
export function DoctorMedicalRecord({
  speaker,
  record,
  imState,
}: {
  speaker: Speaker;
  record: EmrMessage;
  imState: ImState;
}) {
  // This id is text, so a missing one becomes '' here, unlike the numeric 0 of the prescription
  // cards.
  const open = () => void imState.emrDetail(record.medicalRecordId ?? '');
  // The patient line is one template string, so a missing part keeps its separators: a name of 张三
  // with no gender and age 40 gives the name, four spaces and 40.
  return (
    <MessageBody kind={ImType.prescription} speaker={speaker}>
      <button type="button" className="ui-text-button doc-card" onClick={open}>
        <CardBand title="电子病历" />
        <span className="doc-card-body">
          <span className="doc-card-cut">
            {`患者: ${record.patientName ?? ''}  ${record.gender ?? ''}  ${record.age ?? ''}`}
          </span>
          <span className="doc-card-cut">主诉: {record.mainComplaint ?? ''}</span>
          <span className="doc-card-cut">诊断: {record.diagnosis ?? ''}</span>
        </span>
      </button>
    </MessageBody>
  );
}
