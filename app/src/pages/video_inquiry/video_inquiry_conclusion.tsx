import { useState } from 'react';
import { DropWhileBusy } from '../../api_request/in_flight';
import { submitMedicalRecordDialog } from '../../components/app_dialogs/clinical_dialogs';
import { Get, navigator } from '../../get';
import { useRoute } from '../../get/route_hooks';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { Input } from '../../mobile_utils/input';
import { Loading } from '../../mobile_utils/loading';
import { SizeUtil } from '../../mobile_utils/size';
import type { TextEditingController } from '../../mobile_utils/text_editing_controller';
import { unfocusActive } from '../../mobile_utils/text_editing_controller';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { ImState } from '../doctor_im/state/im_state';
import { MedicalRecordPrescribe } from '../medical_record/medical_record_prescribe';
import type { VideoInquiryMessage } from './models/video_inquiry_message';
import type { ConclusionWriter } from './state/conclusion_writer';
import './video_conclusion.css';

/** The most characters of the purpose and of the opinion. */
const MAX_LENGTH = 300;

function Block({ label, hint, controller }: { label: string; hint: string; controller: TextEditingController }) {
  return (
    <section className="video-conclusion-block">
      <h2 className="video-conclusion-label">{label}</h2>
      <div className="video-conclusion-frame">
        <Input
          inputPlaceholder={hint}
          inputType="multiline"
          minLines={6}
          maxLines={100}
          maxLength={MAX_LENGTH}
          controller={controller}
          hintStyle={{ color: UIExtension.color(UITone.greyLight), fontSize: SizeUtil.fontSize(28) }}
          className="video-conclusion-input"
        />
      </div>
    </section>
  );
}

/**
 * "填写目标与意见": the main doctor writes the joint consultation's purpose and opinion. The texts
 * are the list controller's (`writer`), so that they survive leaving the page; once they are sent the page
 * closes, or first offers the record when the consultation has none that passes the check.
 */
export function VideoInquiryConclusion({
  meeting,
  writer: state,
}: {
  meeting: VideoInquiryMessage;
  writer: ConclusionWriter;
}) {
  const own = useRoute();
  const [{ im, sending }] = useState(() => ({
    im: Get.find(ImState),
    sending: new DropWhileBusy(),
  }));
  const close = () => {
    if (own) navigator.removeRoute(own);
  };
  const sessionId = meeting.sessionId ?? '';

  const writeRecord = async () => {
    const result = await Get.to(() => (
      <MedicalRecordPrescribe sessionId={sessionId} patientId={meeting.patientId ?? 0} />
    ));
    // A signed record closes its form with a result; a cancelled or unsigned one with none.
    if (result !== undefined) close();
  };

  const submit = () =>
    sending.run(async () => {
      unfocusActive();
      Loading.show();
      let passes = false;
      try {
        if (!(await state.inputMeetingResult(meeting.id ?? 0))) return;
        passes = (await im.recomCheck(sessionId)) === true;
      } finally {
        Loading.close();
      }
      if (passes) close();
      else submitMedicalRecordDialog(() => void writeRecord());
    }, undefined);

  return (
    <div className="video-conclusion" data-screen="填写目标与意见">
      <AppBarLess
        title="填写目标与意见"
        actions={[
          <button key="submit" type="button" className="video-conclusion-submit" onClick={() => void submit()}>
            提交
          </button>,
        ]}
      />
      <div className="video-conclusion-body">
        <div className="video-conclusion-content">
          <Block
            label="联合问诊目的"
            hint="请为患者填写联合问诊的目的… (最少5个字）"
            controller={state.purposeController}
          />
          <Block
            label="联合问诊意见"
            hint="请为患者填写联合问诊意见… (最少5个字）"
            controller={state.opinionController}
          />
        </div>
      </div>
    </div>
  );
}
