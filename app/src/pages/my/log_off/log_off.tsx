/*
 * Leads the doctor through deleting the account. The page shows the conditions and needs the
 * agreement ticked; the server then checks the account before a dialog asks for an SMS code.
 * Confirming the code applies for the deletion, clears the stored login and opens the status page.
 * Page and dialog share one controller, whose general update redraws the tick, whose "count"
 * update redraws the code button and whose observable code redraws the confirm button.
 */
import { type ReactNode, useState } from 'react';
import { ImageType, NetImage } from '../../../components/net_image/net_img';
import { HtmlConfig } from '../../../config/html_config';
import { Get } from '../../../get';
import { useBuilder, useRx } from '../../../get/hooks';
import { useScreenController } from '../../../get/route_hooks';
import { IconFont } from '../../../icon/icon_font';
import { modalCard, useCloseDialog } from '../../../mobile_utils/alert_dialog';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { Input } from '../../../mobile_utils/input';
import { SizeUtil } from '../../../mobile_utils/size';
import { T } from '../../../mobile_utils/toast';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { MQttState } from '../../../mqtt/mqtt_state';
import { whileSessionEnds } from '../../../mqtt/session_end';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { HtmlType, HtmlView } from '../../doctor_verify/pages/html_view';
import { LogOffStatus } from './log_off_status';
import { LogOffState, logOffCodeRules } from './state/log_off_state';
import './log_off.css';

const tone = UIExtension.color;

/**
 * Display text only; whether the account meets the conditions is decided by the server call in
 * validation.
 */
const CONDITIONS = [
  '医生账户金额为0元',
  '问诊全部结束状态',
  '没有提现申请中的记录',
  '处方对应的订单都处于“已取消”或“已签收”状态，如对应处方无订单，则必须此处方失效方符合',
];

/**
 * The text doubles as the React key, so no two conditions may read the same.
 */
function subTitle(text: string): ReactNode {
  return (
    <li key={text} className="log-off-condition">
      <span className="log-off-dot" />
      <span>{text}</span>
    </li>
  );
}

function Protocol({ state }: { state: LogOffState }) {
  useBuilder(state);
  const checked = state.isCheck;
  return (
    <div className="log-off-protocol">
      <button
        type="button"
        aria-pressed={checked}
        aria-label="同意注销协议"
        className="ui-hit-area log-off-tick"
        onClick={() => {
          // The setter also updates the controller, which redraws both the tick and the colour of
          // the submit button.
          state.isCheck = !checked;
        }}
      >
        {checked ? (
          <IconFont name="check_circle_fill" size={SizeUtil.size(34)} color={tone(UITone.red)} />
        ) : (
          <span className="log-off-circle" />
        )}
      </button>
      <span className="log-off-agree">我已阅读并同意</span>
      <button
        type="button"
        className="ui-text-button log-off-policy"
        onClick={() =>
          void Get.to(() => <HtmlView content={HtmlConfig.logOffPolicyHtml} title="" type={HtmlType.htmlUrl} />)
        }
      >
        《注销协议》
      </button>
    </div>
  );
}

function SubmitLogOff({ state, onSubmit }: { state: LogOffState; onSubmit: () => void }) {
  // The colour only hints at the state: the button stays clickable without the tick, so that
  // submit can tell the doctor what is missing.
  useBuilder(state);
  return (
    <div className="log-off-submit-area">
      <Protocol state={state} />
      <button
        type="button"
        className="log-off-submit"
        onClick={onSubmit}
        style={{ background: tone(state.isCheck ? UITone.orangeDeep : UITone.pinkLight) }}
      >
        注销
      </button>
    </div>
  );
}

function UserHead() {
  const [baseInfoState] = useState(() => Get.find(BaseInfoState));
  // Missing base info and a missing address both end as an empty string, which selects the bundled
  // default picture.
  const url = baseInfoState.dataInfo?.headerImageUrl ?? '';
  const size = SizeUtil.size(120);
  return (
    <span className="log-off-avatar">
      {url !== '' ? (
        <NetImage pathPreview={url} type={ImageType.headImage} width={size} height={size} />
      ) : (
        <img src="assets/icons/upload_doctor_head.png" alt="" className="log-off-avatar-default" />
      )}
    </span>
  );
}

/**
 * The field sets no length limit of its own, since the formatters do that. They cut to four
 * characters first and filter afterwards, so pasting "a1b2c3" leaves "a1b2" and then "12".
 */
function input(onChanged: (text: string) => void): ReactNode {
  return (
    <Input
      className="log-off-code-input"
      inputPlaceholder="验证码"
      inputType="phone"
      maxLength={null}
      showCounter={false}
      inputFormatters={logOffCodeRules}
      enterKeyHint="done"
      callText={onChanged}
    />
  );
}

function CodeButton({ state }: { state: LogOffState }) {
  // Listens under the id "count" alone, so each tick of the countdown redraws this button and not
  // the rest of the dialog.
  useBuilder(state, 'count');
  // Chooses colours only. A tap during the countdown still reaches startCounting, which returns at
  // once.
  const idle = state.canSendCode;
  return (
    <button
      type="button"
      className="ui-hit-area log-off-code"
      onClick={() => state.startCounting()}
      style={{
        background: tone(idle ? UITone.orange : UITone.grey),
        color: tone(idle ? UITone.white : UITone.black),
      }}
    >
      {state.count}
    </button>
  );
}

function Password({ state }: { state: LogOffState }) {
  return (
    <div className="log-off-code-line">
      {LogOff.input((text) => state.authCodeOnChange(text))}
      <CodeButton state={state} />
    </div>
  );
}

function ConfirmButton({ state, onConfirm }: { state: LogOffState; onConfirm: () => void }) {
  // Typing changes the observable code without a controller update, so the button has to follow
  // that value directly.
  useRx(state.authCode);
  return (
    <button
      type="button"
      className="log-off-confirm"
      onClick={onConfirm}
      style={{ background: tone(state.canConfirm ? UITone.orangeDeep : UITone.pinkLight) }}
    >
      确定
    </button>
  );
}

function LogOffConfirm({ state }: { state: LogOffState }) {
  const close = useCloseDialog();
  const { globalState } = state;

  // The order matters: the deletion request needs the session, so stored data is cleared only
  // after the server accepted it. A refusal returns early, leaving the dialog open and the login
  // untouched for another try.
  const confirm = async () => {
    // The button is never disabled, so this check is what stops a code of any length but four.
    if (!state.canConfirm) return;
    // The request runs inside whileSessionEnds together with the MQTT state; its result is false
    // on a refusal, and also for a second tap while the first request is under way.
    const deleted = await whileSessionEnds(Get.find(MQttState), () => state.nunregist());
    if (!deleted) return;
    await globalState.logoutCleanStorage();
    // Going back is blocked because the pages beneath belong to the account whose stored data was
    // just cleared.
    void Get.to(() => <LogOffStatus />, { canPop: () => false });
  };

  return (
    <div className="log-off-layer">
      <div {...modalCard({ label: '验证注销账号' })} className="log-off-dialog">
        <button type="button" className="ui-text-button log-off-close" aria-label="关闭" onClick={() => close()}>
          <IconFont name="close" size={SizeUtil.size(36)} color={tone(UITone.greyDark)} />
        </button>
        <UserHead />
        <p className="log-off-name">{globalState.doctorName} 医生</p>
        <p className="log-off-phone">验证注销账号 {globalState.doctorPhone}</p>
        <Password state={state} />
        <ConfirmButton state={state} onConfirm={() => void confirm()} />
      </div>
    </div>
  );
}

/** "账户注销": the conditions, the agreement and the deletion confirmed by an SMS code. */
export function LogOff() {
  // The page owns the controller and the dialog borrows it, so a running countdown survives
  // closing and reopening the dialog.
  const state = useScreenController(() => new LogOffState());

  const submit = async () => {
    if (!state.isCheck) {
      T.show('请阅读并勾选页面协议');
      return;
    }
    // False covers both a refusal and a second tap during the check, so quick taps cannot stack
    // two dialogs while it runs.
    if (!(await state.validation())) return;
    // A tap beside the dialog does not close it; the close button does.
    void Get.dialog(() => <LogOffConfirm state={state} />, { barrierDismissible: false });
  };

  return (
    <div className="log-off-page" data-screen="账户注销">
      <AppBarLess title="账户注销" />
      <div className="log-off-body">
        <h2 className="log-off-heading">申请注销澄枫健康医生账号</h2>
        <p className="log-off-lead">您提交的注销申请，将由平台人员进行验证以确保您账号、资金安全：</p>
        <ul className="log-off-conditions">{CONDITIONS.map((text) => LogOff.subTitle(text))}</ul>
        <p className="log-off-warning">特别说明：一旦申请注销，账号将删除，无法恢复，请确认后操作。</p>
        <div className="log-off-rest" />
        <SubmitLogOff state={state} onSubmit={() => void submit()} />
      </div>
    </div>
  );
}

// Password and LogOff read these helpers from the function while rendering, which happens after
// the module has run, so attaching them at the end is early enough.
LogOff.subTitle = subTitle;
LogOff.input = input;
