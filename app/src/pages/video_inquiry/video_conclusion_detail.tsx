import { useBuilder } from '../../get/hooks';
import { useRouteSteps } from '../../get/route_hooks';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { decodeBase64 } from '../../mobile_utils/base64';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { DashedRect } from '../my/my_consultation/dashed_rect';
import { CardHeading, InfoBlock, InfoRow, ReportLoading, ReportSheet } from './components/report_parts';
import type { Conclusion } from './models/conclusion';
import type { VideoInquiryMessage } from './models/video_inquiry_message';
import { VideoInquiryIds, type VideoInquiryState } from './state/video_inquiry_state';

/** The signature as a picture address; none when the text is empty or not standard base64. */
export function signatureSource(signBase64: string | undefined): string | undefined {
  return decodeBase64(signBase64 ?? '') ? `data:image/png;base64,${signBase64}` : undefined;
}

/** "王芳 女 34岁": the name, the gender (1 male, anything else female) and the server's age. */
export function patientText(name: string | undefined, gender: number | undefined, age: string): string {
  return `${name ?? ''} ${gender === 1 ? '男' : '女'} ${age}`;
}

function Separator() {
  return (
    <div className="video-report-dashes">
      <DashedRect color={UIExtension.color(UITone.grey)} strokeWidth={1} gap={5} width="100%" height={1} />
    </div>
  );
}

function Box({ title, text, tone }: { title: string; text: string; tone: 'blue' | 'green' }) {
  return (
    <section className={`video-report-box video-report-box-${tone}`}>
      <h3>
        <span>{title}</span>
      </h3>
      <p>{text}</p>
    </section>
  );
}

function Report({ report, meeting }: { report: Conclusion; meeting: VideoInquiryMessage }) {
  const signature = signatureSource(report.signBase64);
  return (
    <ReportSheet heading={<h1>{`${meeting.name ?? ''}意见报告`}</h1>}>
      <CardHeading>患者问诊信息</CardHeading>
      <InfoRow
        label="就诊人："
        value={patientText(report.patientName, report.patientGender, report.patientAge ?? '')}
      />
      <InfoRow label="联合问诊时间：" value={report.createdAt ?? ''} />
      <InfoBlock label="病情描述：" value={report.meetingRecord ?? ''} />
      <Separator />
      {/* The list entry's texts: what the doctor wrote, whatever the report carries. */}
      <Box title="联合问诊目的" text={meeting.meetingPurpose ?? ''} tone="blue" />
      <Box title="联合问诊意见" text={meeting.meetingResult ?? ''} tone="green" />
      <Separator />
      {signature && <img className="video-report-signature" src={signature} alt="签名" />}
    </ReportSheet>
  );
}

/** "联合问诊报告": the joint consultation's report, read-only. */
export function VideoConclusionDetail({
  videoInquiryState: state,
  meeting,
}: {
  videoInquiryState: VideoInquiryState;
  meeting: VideoInquiryMessage;
}) {
  // Asked for before the first build reads it, so that no earlier report shows meanwhile.
  useRouteSteps(
    () => void state.getMeetingResult(meeting.id ?? 0),
    () => {},
  );
  useBuilder(state, VideoInquiryIds.conclusion);
  const report = state.conclusion;
  return (
    <div className="video-report-page" data-screen="联合问诊报告">
      <AppBarLess title="联合问诊报告" />
      {report ? <Report report={report} meeting={meeting} /> : <ReportLoading />}
    </div>
  );
}
