/*
 * Renders one row of the video consultation list and carries out its buttons. The cell takes its
 * item by index from the shared list state, lets the helpers of cell_texts word the status and the
 * buttons, and hands the item to cellActions. The handlers made there open a document that exists,
 * or start the writing of one that doesn't when the doctor may write it. The item's status decides
 * what stands at the bottom: the entry for 1 and 2, nothing for 5, the document buttons otherwise.
 */
import { useState } from 'react';
import { addMedicalRecordDialog } from '../../../components/app_dialogs/clinical_dialogs';
import { ImageType, NetImage } from '../../../components/net_image/net_img';
import { Get } from '../../../get';
import { IconFont } from '../../../icon/icon_font';
import { SizeUtil } from '../../../mobile_utils/size';
import { TimeUtil } from '../../../mobile_utils/time';
import { T } from '../../../mobile_utils/toast';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { RpPage, RpPageType } from '../../doctor_im/rp/rp_page';
import { ImState } from '../../doctor_im/state/im_state';
import { MedicalRecordPrescribe } from '../../medical_record/medical_record_prescribe';
import { DashedRect } from '../../my/my_consultation/dashed_rect';
import type { VideoInquiryMessage } from '../models/video_inquiry_message';
import { PatientInquiryInfo } from '../patient_inquiry_info';
import { VideoInquiryState } from '../state/video_inquiry_state';
import { VideoConclusionDetail } from '../video_conclusion_detail';
import { VideoInquiryConclusion } from '../video_inquiry_conclusion';
import { type DocumentKind, documentButton, hasDocument, statusLine, writerRefusal } from './cell_texts';

/**
 * Tones without an entry here fall back to the grey class in the cell.
 */
const TONE_CLASS: Partial<Record<UITone, string>> = {
  [UITone.blue]: 'video-inquiry-blue',
  [UITone.orange]: 'video-inquiry-orange',
};

function Separator() {
  return <DashedRect color={UIExtension.color(UITone.grey)} strokeWidth={1} gap={5} width="100%" height={1} />;
}

/** What the buttons of a cell open, for the item's patient and consultation. */
function cellActions(item: VideoInquiryMessage, state: VideoInquiryState, im: ImState) {
  // The record form and the checks get '' or 0 for an absent id, while RpPage is handed the item's
  // own values, absent ones included.
  const sessionId = item.sessionId ?? '';
  const patientId = item.patientId ?? 0;
  const recordForm = () => void Get.to(() => <MedicalRecordPrescribe sessionId={sessionId} patientId={patientId} />);
  // The returned object has a method of the same name. A shorthand method doesn't bind its own
  // name, so prescription inside it means this page opener and doesn't recurse.
  const prescription = () =>
    void Get.to(() => (
      <RpPage type={RpPageType.videoType} videoPatientId={item.patientId} videoSessionId={item.sessionId} />
    ));
  /** Runs the step when the doctor may write the item's documents; otherwise says who may. */
  const asWriter = (kind: DocumentKind, step: () => unknown) => {
    // The step's result is dropped, so a promise it returns is not awaited here.
    if (item.isWriter) void step();
    else T.show(writerRefusal(item, kind));
  };
  return {
    // Goes by what is already written: without a record the writer is first led to the record
    // form; with a record alone, recomCheck decides; with both, the prescription's detail opens.
    // The refusal speaks of the prescription even where the record is what's lacking.
    prescription() {
      if (!hasDocument(item, 'record')) {
        asWriter('prescription', () => addMedicalRecordDialog(recordForm));
      } else if (!hasDocument(item, 'prescription')) {
        // Only a strict true opens the prescription page; any other answer leads back to the
        // record form.
        asWriter('prescription', async () => {
          if ((await im.recomCheck(sessionId)) === true) prescription();
          else addMedicalRecordDialog(recordForm);
        });
      } else {
        // Reading needs no writer check, so every doctor gets here; isMain passes on whether this
        // one is the writer.
        void im.recommendDetail(item.recomId ?? 0, {
          videoPatientId: patientId,
          isMain: item.isWriter,
          isImType: false,
          callback: prescription,
        });
      }
    },
    record() {
      // The record depends on no other document, so the writer goes straight to the form without
      // the dialog.
      if (!hasDocument(item, 'record')) asWriter('record', recordForm);
      else void im.emrDetail(item.recordId ?? '', { isMain: item.isWriter, isImType: false, callback: recordForm });
    },
    report() {
      if (!hasDocument(item, 'report')) {
        asWriter('report', () => {
          // One state object is the writer for every row, so it is cleared before the page opens;
          // otherwise one consultation's text could turn up in another's report.
          state.clearTextEditing();
          return Get.to(() => <VideoInquiryConclusion meeting={item} writer={state} />);
        });
      } else {
        void Get.to(() => <VideoConclusionDetail videoInquiryState={state} meeting={item} />);
      }
    },
  };
}

/** Row `index` of the shared video list: its status and times, the patient, and what can be done. */
export function VideoInquiryCell({ index }: { index: number }) {
  // The initializer runs on the first render only, so the cell keeps the same two controllers
  // until it unmounts.
  const [{ state, im }] = useState(() => ({ state: Get.find(VideoInquiryState), im: Get.find(ImState) }));
  const item = state.videoInquiryList[index];
  // An index past the end of the list gives undefined and an empty row. Hooks have to stay above
  // this return, so that each render calls the same ones.
  if (!item) return null;
  const oneToOneList = state.isGeneralVideoInquiry;
  // The clock is read during render, so a text that depends on the time changes only when the cell
  // renders again.
  const line = statusLine(item, oneToOneList, TimeUtil.now(), (text) => state.showTime(text));
  const toneClass = TONE_CLASS[line.tone] ?? 'video-inquiry-grey';
  const actions = cellActions(item, state, im);
  const hasForm = (item.patientRecordId ?? 0) !== 0;
  const booked = TimeUtil.getTime(item.appointmentTime ?? 0, 'yyyy-MM-dd HH:mm');
  const openForm = () => {
    // The button is shown without a form too; it then lacks the has-record class and a tap does
    // nothing.
    if (!hasForm) return;
    void Get.to(() => (
      <PatientInquiryInfo
        recordId={item.patientRecordId ?? 0}
        time={booked}
        images={item.filesPreview ?? []}
        videoInquiryState={state}
      />
    ));
  };

  // The label and the outline turn orange independently, each by its own flag from documentButton.
  const outlined = (kind: DocumentKind, onTap: () => void) => {
    const button = documentButton(item, kind);
    const classes = ['video-inquiry-button', 'video-inquiry-outline'];
    if (button.labelOrange) classes.push('video-inquiry-missing');
    if (button.outlineOrange) classes.push('video-inquiry-orange-line');
    return (
      <button key={kind} type="button" className={classes.join(' ')} onClick={onTap}>
        {button.label}
      </button>
    );
  };

  let actionArea = null;
  // Both statuses call canEnterMeeting on a tap. With status 2 the label follows the list's kind,
  // so a joint list shows '进入联合会诊'; with status 1 it is '即将开始' in either list.
  if (item.status === 1 || item.status === 2) {
    const running = item.status === 2;
    const label = running ? (oneToOneList ? '进入视频问诊' : '进入联合会诊') : '即将开始';
    actionArea = (
      <div className="video-inquiry-actions">
        <button
          type="button"
          className={`video-inquiry-button video-inquiry-enter${running ? ' video-inquiry-running' : ''}`}
          onClick={() => void state.canEnterMeeting(item)}
        >
          {label}
        </button>
      </div>
    );
  } else if (item.status !== 5) {
    // The report goes by the item's own type, not the list's kind: type 1 gets three buttons, type
    // 2 only two. Status 5 never gets here, and its null area also drops the second separator
    // below.
    const report = item.type === 1;
    actionArea = (
      <div className={`video-inquiry-actions${report ? ' video-inquiry-spread' : ''}`}>
        {outlined('prescription', actions.prescription)}
        {outlined('record', actions.record)}
        {report && outlined('report', actions.report)}
      </div>
    );
  }

  return (
    <div className="video-inquiry-cell" data-meeting={item.id}>
      <div className="video-inquiry-status">
        <span>
          <span className="video-inquiry-prefix">{line.prefix}</span>
          <span className={toneClass}>{line.value}</span>
        </span>
        <span className={toneClass}>{line.text}</span>
      </div>
      <Separator />
      <div className="video-inquiry-patient">
        <div className="video-inquiry-picture">
          <NetImage
            pathPreview={item.patientHeaderPreview ?? ''}
            type={ImageType.image}
            width={SizeUtil.size(180)}
            height={SizeUtil.size(180)}
          />
        </div>
        <div className="video-inquiry-texts">
          <span className="video-inquiry-title">{item.name ?? '视频问诊'}</span>
          <span className="video-inquiry-line">{`${oneToOneList ? '视频时间' : '会诊时间'}：${booked}`}</span>
          <span className="video-inquiry-line">
            {`预约患者：${item.patientName ?? ''}  ${item.patientGender === 0 ? '女' : '男'}  ${item.patientAge ?? '0岁'} `}
          </span>
          <button
            type="button"
            className={`video-inquiry-button video-inquiry-info${hasForm ? ' video-inquiry-has-record' : ''}`}
            onClick={openForm}
          >
            {' 查看患者资料'}
            <span className="video-inquiry-arrow">
              <IconFont name="back" size={SizeUtil.size(22)} color={UIExtension.color(UITone.background)} />
            </span>
          </button>
        </div>
      </div>
      {actionArea && (
        <>
          <Separator />
          {actionArea}
        </>
      )}
    </div>
  );
}
