import type { ReactNode } from 'react';
import { asMap, J, JsonFormatError } from '../../../../api_request/json';
import { AppLog } from '../../../../components/app_log/app_log';
import { COMMONLY_DRUG_TYPE, IMPrescriptionItem } from '../../../../model/im_prescription_item';
import { ImType, MediaMessage, type Message } from '../../model/chat_history';
import { EmrMessage } from '../../model/emr_message';
import { miniMedicalRecordOf } from '../../model/mini_medical_record';
import { ServicePackModel } from '../../model/service_pack_model';
import type { ImState } from '../../state/im_state';
import { PayDoneMessage, SystemPromptMessage, SystemPromptType, TextMessage, ToastMessage } from './basic_messages';
import { CommonlyDrugMessage, DoctorMedicalRecord, PrescriptionMessage } from './document_cards';
import { ImageMessage, PdfFile, pdfCardOf } from './media_messages';
import { MedicalRecordMessage } from './medical_record_message';
import type { Speaker } from './message_body';
import { ServicePackMessage } from './service_pack_message';
import { VoiceMessage } from './voice_message';

/**
 * The display of one kind of message, given the message and its speaker; null shows nothing. A
 * content that does not have the form its kind needs fails its reading (`asMap`, `J`, a model's
 * `fromJson`) and shows nothing too.
 */
export type MessageDisplay = (message: Message, speaker: Speaker, imState: ImState) => ReactNode;

function systemPromptType(result: unknown): SystemPromptType {
  if (result === 2) return SystemPromptType.fail;
  if (result === 1) return SystemPromptType.success;
  return SystemPromptType.review;
}

/**
 * One entry per kind that shows. A kind without an entry (video, the server's notes 515, 10003,
 * 10004, 10006, every unknown code) shows nothing, and still counts for its neighbours' time lines.
 */
export const messageDisplays = new Map<ImType, MessageDisplay>([
  [
    ImType.text,
    (message, speaker) =>
      typeof message.content === 'string' ? <TextMessage speaker={speaker} text={message.content} /> : null,
  ],
  [
    ImType.image,
    (message, speaker, imState) => (
      <ImageMessage
        speaker={speaker}
        media={MediaMessage.fromJson(asMap(message.content, 'content'))}
        imState={imState}
      />
    ),
  ],
  [
    ImType.pdf,
    (message, speaker) => {
      // A file without its size, name or address has nothing to show or fetch.
      const card = pdfCardOf(asMap(message.content, 'content'));
      return card ? <PdfFile speaker={speaker} {...card} /> : null;
    },
  ],
  [
    ImType.audio,
    ({ content }, speaker) => (
      <VoiceMessage speaker={speaker} media={MediaMessage.fromJson(asMap(content, 'content'))} />
    ),
  ],
  [
    ImType.systemPrompt,
    ({ content }) => {
      const map = asMap(content, 'content');
      return <SystemPromptMessage type={systemPromptType(map.result)} notice={J.str(map, 'notice') ?? ''} />;
    },
  ],
  [ImType.sessionEnd, (_message, speaker) => <ToastMessage speaker={speaker} text="问诊已结束" />],
  [
    ImType.payDone,
    ({ content }) => {
      // A notice without its text says nothing.
      const detail = J.str(asMap(content, 'content'), 'detail');
      return detail ? <PayDoneMessage detail={detail} /> : null;
    },
  ],
  [ImType.visitStart, (_message, speaker) => <ToastMessage speaker={speaker} text="回访已开始" />],
  [
    ImType.prescription,
    ({ content }, speaker, imState) => {
      const item = IMPrescriptionItem.fromJson(asMap(content, 'content'));
      return item.type === COMMONLY_DRUG_TYPE ? (
        <CommonlyDrugMessage speaker={speaker} item={item} />
      ) : (
        <PrescriptionMessage speaker={speaker} item={item} imState={imState} />
      );
    },
  ],
  [
    ImType.servicePack,
    ({ content }, speaker) => (
      <ServicePackMessage speaker={speaker} model={ServicePackModel.fromJson(asMap(content, 'content'))} />
    ),
  ],
  [
    ImType.medicalRecord,
    ({ content, sendTime }, speaker) => (
      <MedicalRecordMessage speaker={speaker} record={miniMedicalRecordOf(content, sendTime)} />
    ),
  ],
  [
    ImType.doctorWriteMedicalRecord,
    ({ content }, speaker, imState) => (
      <DoctorMedicalRecord
        speaker={speaker}
        record={EmrMessage.fromJson(asMap(content, 'content'))}
        imState={imState}
      />
    ),
  ],
]);

/** The display of a message, or null when its kind shows nothing or its content cannot be read. */
export function displayOf(message: Message, speaker: Speaker, imState: ImState): ReactNode {
  const display = messageDisplays.get(message.imType);
  if (!display) return null;
  try {
    return display(message, speaker, imState);
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    AppLog.single(`message ${message.id ?? ''} of type ${message.type ?? 0} not shown: ${error.message}`);
    return null;
  }
}
