/*
 * Draws the message page in two forms that share one GroupPostingState: a bulk message with a row
 * that opens the recipient list, or a reminder to one patient already given by the caller. Typing
 * goes through setMessage into the state, which decides whether the send button is active. The
 * recipient list works on the same state instance, so what is confirmed there shows in the row
 * here. A send ends in a toast only once the state reports success.
 */
import { Get, navigator } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { useRoute, useScreenController } from '../../../get/route_hooks';
import { IconFont } from '../../../icon/icon_font';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { BottomButton, BottomButtonType } from '../../../mobile_utils/bottom_button';
import { Input } from '../../../mobile_utils/input';
import { SizeUtil } from '../../../mobile_utils/size';
import { unfocusActive } from '../../../mobile_utils/text_editing_controller';
import { T } from '../../../mobile_utils/toast';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { HOME_DIGIT } from '../../home/state/home_state';
import { GroupPostingState } from '../state/group_posting_state';
import { SelectGroupList } from './select_group';
import '../group_posting.css';

export enum GroupPostingType {
  group,
  single,
}

/** The most characters of a bulk message, and of a text message to one patient. */
export const GROUP_MESSAGE_MAX = 400;
export const SINGLE_MESSAGE_MAX = 130;

/**
 * A function and not a constant, so the size is worked out at render and not once when the module
 * loads.
 */
const ICON_SIZE = () => SizeUtil.size(40);

/** Text messages to patients: "新建群发" to chosen groups or all, or with `single` the reminder "短信提醒" to one patient. */
export function GroupPosting({
  type = GroupPostingType.group,
  patientId,
  patientName,
}: {
  type?: GroupPostingType;
  patientId?: number;
  patientName?: string;
}) {
  const state = useScreenController(() => new GroupPostingState());
  const route = useRoute();
  // The button and the recipient row read plain fields of the state, so this subscription is what
  // redraws them after state.update().
  useBuilder(state);
  const single = type === GroupPostingType.single;
  const title = single ? '短信提醒' : '新建群发';

  const send = async () => {
    // Both calls resolve to false for an empty text, a send still running or a failure, so the
    // page then stays as it is, with its text kept for another try.
    const done = single ? await state.sendSingleMessage(patientId) : await state.groupSendMessage();
    if (!done) return;
    T.show('发送成功');
    unfocusActive();
    // The reminder takes away its own route, not whichever is on top when the reply arrives. The
    // bulk page stays open; its state has already emptied it.
    if (single && route) navigator.removeRoute(route);
  };

  return (
    <div className="group-posting" data-screen={title}>
      <AppBarLess title={title} onBack={() => Get.back(HOME_DIGIT)} />
      <div className="group-posting-body">
        <div className="group-posting-advice">
          <IconFont name="advice" size={ICON_SIZE()} />
          <span className="group-posting-advice-label">医嘱提醒：</span>
        </div>
        <div className="group-posting-text">
          <Input
            controller={state.messageInput}
            inputPlaceholder="开始编辑发送内容……"
            inputType="multiline"
            minLines={6}
            maxLines={100}
            maxLength={single ? SINGLE_MESSAGE_MAX : GROUP_MESSAGE_MAX}
            hintStyle={{ color: UIExtension.color(UITone.greyLight), fontSize: SizeUtil.fontSize(28) }}
            className="group-posting-input"
            callText={(text) => state.setMessage(text)}
          />
        </div>
        <div className="group-posting-divider" />
        {single ? (
          <div className="group-posting-recipient">
            <IconFont name="select_group" size={ICON_SIZE()} />
            <span className="group-posting-recipient-label">{'  收件人'}</span>
            <span className="group-posting-recipient-text">{patientName ?? ''}</span>
          </div>
        ) : (
          <button
            type="button"
            className="group-posting-recipient group-posting-recipient-open"
            onClick={() => void Get.to(() => <SelectGroupList state={state} />)}
          >
            <IconFont name="select_group" size={ICON_SIZE()} />
            <span className="group-posting-recipient-label">{'  选择收件人'}</span>
            {state.recipientText !== '' && <span className="group-posting-recipient-text">{state.recipientText}</span>}
            <IconFont name="more" size={SizeUtil.size(32)} color={UIExtension.color(UITone.greyLight)} />
          </button>
        )}
      </div>
      <BottomButton
        type={BottomButtonType.affirm}
        title="发送"
        isOnclick={single ? state.isOnlySendActive : state.isGroupSendActive}
        onClick={() => void send()}
      />
    </div>
  );
}
