/*
 * Shows one patient's booking form as a read-only card. Opening the page asks the shared state for
 * the form by `recordId`; the state drops the form it held, and each update under the
 * `recordDetail` id redraws the page. Until the reply lands there is no record and the loading
 * view stands in. The time and the supplementary pictures come from the caller, not from that
 * reply.
 */
import { useBuilder } from '../../get/hooks';
import { useRouteSteps } from '../../get/route_hooks';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../mobile_utils/size';
import { allergyText, cardMaxHeight, orNone, patientRow } from './components/patient_info_texts';
import { CardHeading, InfoBlock, InfoRow, PictureGrid, ReportLoading, ReportSheet } from './components/report_parts';
import type { RecordDetail } from './models/record_detail';
import { VideoInquiryIds, type VideoInquiryState } from './state/video_inquiry_state';

export interface PatientInquiryInfoProps {
  /** The patient's booking form. */
  recordId: number;
  /** The booked time, "yyyy-MM-dd HH:mm". */
  time: string;
  /** Addresses of the patient's supplementary pictures. */
  images: string[];
  videoInquiryState: VideoInquiryState;
}

/** The least height of the card, in design units. */
const CARD_MIN_HEIGHT = 500;

/**
 * Only an `allergicType` of exactly 0 leaves out the history block; an absent type keeps it, with
 * empty text when no history was given. The block has no label because it continues the allergy
 * row above it.
 */
function Card({ record, images }: { record: RecordDetail; images: string[] }) {
  const records = record.totalPreview ?? [];
  return (
    <>
      <CardHeading>患者资料卡</CardHeading>
      <InfoRow label="就诊人：" value={patientRow(record)} />
      <InfoRow label="是否曾去医院就诊：" value="是" />
      <InfoRow label="是否确诊：" value="已确诊" />
      <InfoRow label="有无过敏史：" value={allergyText(record.allergicType)} />
      {record.allergicType !== 0 && <InfoBlock label="" value={record.allergicHistory ?? ''} />}
      <InfoBlock label="就诊记录： " value={orNone(record.consultRecord)} />
      <InfoBlock label="病情描述：" value={orNone(record.recordContent)} />
      <InfoBlock label="想要获得的帮助：    " value={orNone(record.wantHelp)} />
      {records.length > 0 && <PictureGrid label="患者病历：" pictures={records} />}
      {images.length > 0 && <PictureGrid label="患者补充资料：" pictures={images} />}
    </>
  );
}

/** "患者资料": what the patient filled in when booking a video consultation, read-only. */
export function PatientInquiryInfo({ recordId, time, images, videoInquiryState: state }: PatientInquiryInfoProps) {
  // Asked for before the first build reads it, so that no earlier patient's form shows meanwhile.
  useRouteSteps(
    () => void state.getRecordDetailById(recordId),
    () => {},
  );
  // Must be the id that `getRecordDetailById` updates: once when it clears the old form, once when
  // the reply is stored.
  useBuilder(state, VideoInquiryIds.recordDetail);
  const record = state.recordDetail;
  const oneToOne = state.isGeneralVideoInquiry;
  const heading = (
    <>
      <h1>{oneToOne ? '视频问诊' : '联合视频会诊'}</h1>
      <p>{`${oneToOne ? '问诊时间' : '会诊时间'}：${time}`}</p>
    </>
  );
  // A failed request ends the loading view too: the state then stores an empty `RecordDetail`,
  // which is truthy, so the card appears with its fallback texts.
  return (
    <div className="video-report-page" data-screen="患者资料">
      <AppBarLess title="患者资料" />
      {record ? (
        <ReportSheet
          heading={heading}
          cardStyle={{
            minHeight: SizeUtil.size(CARD_MIN_HEIGHT),
            maxHeight: SizeUtil.size(cardMaxHeight(record, images)),
          }}
        >
          <Card record={record} images={images} />
        </ReportSheet>
      ) : (
        <ReportLoading />
      )}
    </div>
  );
}
