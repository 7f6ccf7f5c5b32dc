/*
 * Draws the screen where a doctor types a report about one patient and submits it. The typed text
 * goes into the ComplaintState as it changes, and the state's tipOffActive drives the submit
 * button. Pressing the button passes only the patient's id to submitTipOff, so the state must
 * already hold the text by then.
 */
import { useBuilder } from '../../get/hooks';
import { useRoute, useScreenController } from '../../get/route_hooks';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { BottomButton, BottomButtonType } from '../../mobile_utils/bottom_button';
import { Input } from '../../mobile_utils/input';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { ComplaintState } from './state/complaint_state';
import './im_message.css';

/** The most characters of a report. */
const MAX_LENGTH = 300;

/** The report of the chat's patient to the platform, "举报". */
export function Complaint({ patientId }: { patientId: number }) {
  const state = useScreenController(() => new ComplaintState());
  // Assigned again on each render, so the state follows the route the screen is drawn in; a null
  // route is stored as undefined.
  state.route = useRoute() ?? undefined;
  useBuilder(state);
  return (
    <div className="complaint" data-screen="举报">
      <AppBarLess title="举报" />
      <div className="complaint-card">
        <Input
          inputPlaceholder="请输入举报内容…"
          inputType="multiline"
          minLines={6}
          maxLines={100}
          maxLength={MAX_LENGTH}
          hintStyle={{ color: UIExtension.color(UITone.grey), fontSize: SizeUtil.fontSize(28) }}
          className="complaint-input"
          callText={(text) => state.setTipOffContent(text)}
        />
      </div>
      <div className="complaint-space" />
      <BottomButton
        type={BottomButtonType.affirm}
        title="提交"
        isOnclick={state.tipOffActive}
        onClick={() => void state.submitTipOff(patientId)}
      />
    </div>
  );
}
