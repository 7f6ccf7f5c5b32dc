/*
 * Draws the patient's consultation form as a chat card, from the MiniMedicalRecord it is given.
 * Shared helpers in form_parts supply the fallback texts and the tappable photos, and MessageBody
 * supplies the frame. The card shows a shortened form, and its bottom button hands the same record
 * to InquiryDetail.
 */
import { Get } from '../../../../get';
import { IconFont, IconNames } from '../../../../icon/icon_font';
import { SizeUtil } from '../../../../mobile_utils/size';
import { Gaps, UIExtension, UITone } from '../../../../mobile_utils/ui';
import { InquiryDetail } from '../../inquiry_detail/inquiry_detail';
import { ImType } from '../../model/chat_history';
import type { MiniMedicalRecord } from '../../model/mini_medical_record';
import { FormPhoto, genderText, orNone } from './form_parts';
import { MessageBody, type Speaker } from './message_body';
import './cards.css';

/**
 * Taken off UIExtension and called bare, so it has to work without `this`.
 */
const color = UIExtension.color;
/**
 * Limits the thumbnails, not the gallery: with five photos the card draws indexes 0 to 2, yet each
 * FormPhoto receives all five, so swiping can start from the full list.
 */
const CARD_PHOTOS = 3;

/** A labelled row of the card: the value on at most two lines. */
function cell(label: string, value: string) {
  // The key is needed because two cells are rendered from an array; labels in that array must
  // therefore differ.
  return (
    <div className="form-cell" key={label}>
      <span className="form-cell-label">{label}</span>
      <span className="form-cell-value">{value}</span>
    </div>
  );
}

/** The patient's consultation form in the chat: the main answers, three photos and "查看详情". */
export function MedicalRecordMessage({ speaker, record }: { speaker: Speaker; record: MiniMedicalRecord }) {
  // Missing photos become an empty list, which leaves out the photo row altogether.
  const photos = record.photos ?? [];
  const grey = color(UITone.grey04);
  // Without isFull the card keeps only 病情描述 and 就诊记录. Missing yes/no answers read as 否 and 未确诊,
  // and a missing age leaves 岁 alone.
  return (
    <MessageBody kind={ImType.medicalRecord} speaker={speaker}>
      <div className="form-card" data-testid="consultation-form">
        <div className="form-card-head">
          <span>{record.patientName ?? ''}</span>
          <span>{genderText(record.gender)}</span>
          <span>{`${record.age ?? ''}岁`}</span>
        </div>
        {record.isFull && [
          cell('是否曾去医院就诊：', record.isGotoHospital ? '是' : '否'),
          cell('是否确诊：', record.hasDiagnose ? '已确诊' : '未确诊'),
        ]}
        {cell('病情描述：', orNone(record.mainAppeal))}
        {record.isFull && cell('想要获得\n的帮助：   ', orNone(record.wantHelp))}
        {cell('就诊记录：', orNone(record.consultRecord))}
        <div className="form-card-gap" />
        {photos.length > 0 && (
          <div className="form-card-photos">
            {photos.slice(0, CARD_PHOTOS).map((_photo, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the photos of a form never change
              <FormPhoto key={index} photos={photos} index={index} size={SizeUtil.size(130)} />
            ))}
          </div>
        )}
        <button
          type="button"
          className="ui-text-button form-card-more"
          onClick={() => void Get.to(() => <InquiryDetail record={record} />)}
        >
          {Gaps.hLine()}
          <span className="form-card-more-row">
            {'查看详情 '}
            <IconFont name={IconNames.caret_right} size={SizeUtil.size(28)} color={grey} />
          </span>
        </button>
      </div>
    </MessageBody>
  );
}

// The module does not export cell by name; this property makes it reachable through the component.
MedicalRecordMessage.cell = cell;
