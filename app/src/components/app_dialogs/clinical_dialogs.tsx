// Reminders to write the patient's medical record, and the QR-code cards a verified doctor shows
// to patients. Each opens on the app-wide navigator and returns at once.
import { type ReactNode, useId } from 'react';
import { AppIcon, AppIconExtension } from '../../config/app_icon';
import { settings } from '../../config/settings';
import { Get, navigator } from '../../get';
import { useBuilder } from '../../get/hooks';
import { modalCard, useCloseDialog } from '../../mobile_utils/alert_dialog';
import { useObjectUrl } from '../../mobile_utils/object_url';
import { SizeUtil } from '../../mobile_utils/size';
import { T } from '../../mobile_utils/toast';
import { Gaps } from '../../mobile_utils/ui';
import { DrugPlanState } from '../../pages/drug_store/drug_plan/state/drug_plan_state';
import { dial, telUrl } from '../../platform/dial';
import { BaseInfoIds, BaseInfoState } from '../../state/baseInfo_state';
import { CustomDialog } from '../custom_dialog/custom_dialog';
import { ImageType, NetImage } from '../net_image/net_img';
import '../../mobile_utils/ui_kit.css';
import './app_dialogs.css';

/**
 * Shown as a toast by verifiedDoctor, in place of the card that was asked for.
 */
const NOT_VERIFIED = '医师尚未通过认证';
/**
 * Ends in a colon because InviteCard puts the phone link directly after it in the same paragraph;
 * the number itself comes from the settings and not from this text.
 */
const PLATFORM_NOTICE =
  '由于您未完成多点执业流程，故只能通过二维码与用户进行简单沟通，无法开具病历与处方。如需拥有完整的在线问诊功能，请尽快联系医助进行升级操作。联系电话：';

/**
 * Called as a plain function rather than rendered as a component, so it has no state or hooks of
 * its own. Its result goes into the bottom row of a RecordReminder, and closing the dialog is left
 * to the onClick each caller passes.
 */
function pill({
  width,
  filled,
  label,
  onClick,
}: {
  /**
   * Goes straight into the inline style: React writes a number as CSS pixels and a string
   * unchanged. The lone button passes '100%' to fill its row, the paired ones a scaled 220 each.
   */
  width: number | string;
  filled: boolean;
  label: string;
  onClick: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={filled ? 'ui-hit-area app-dialog-pill app-dialog-pill-filled' : 'ui-hit-area app-dialog-pill'}
      onClick={onClick}
      style={{ width }}
    >
      {label}
    </button>
  );
}

/**
 * The framed reminder. The frame's own layer covers the screen, so a tap beside the box lands on
 * that layer: it closes the reminder as a tap on the barrier would.
 */
function RecordReminder({ title, content, bottom }: { title: string; content: ReactNode; bottom: ReactNode }) {
  const close = useCloseDialog();
  return (
    <div
      onClick={(event) => {
        // CustomDialog renders its layer as its root element, so the first child of this wrapper
        // is that layer. A tap on the card or its text has a deeper target and is ignored.
        // Wrapping CustomDialog in another element, or placing one before it, would stop taps
        // beside the box from closing the reminder.
        if (event.target === event.currentTarget.firstElementChild) close();
      }}
    >
      <CustomDialog
        title={<div className="app-dialog-reminder-title">{title}</div>}
        content={content}
        bottom={<div className="app-dialog-reminder-actions">{bottom}</div>}
      />
    </div>
  );
}

function AddRecordDialog({ onAction }: { onAction: () => void }) {
  const close = useCloseDialog();
  return (
    <RecordReminder
      title="提醒"
      content={
        <div className="app-dialog-reminder-body">
          <span className="app-dialog-reminder-text">您还未给患者添加</span>
          <span className="app-dialog-reminder-mark">电子病历</span>
        </div>
      }
      bottom={pill({
        width: '100%',
        filled: true,
        label: '开具电子病历',
        onClick: () => {
          // The reminder is closed before the action runs, so the editor the action opens is not
          // started from under an open dialog.
          close();
          onAction();
        },
      })}
    />
  );
}

/** Reminds the doctor that the patient has no medical record yet; the button opens the editor. */
export function addMedicalRecordDialog(onAction: () => void): void {
  // The dialog's promise is dropped, so the caller hears of a press only through onAction; a
  // reminder dismissed by a tap beside the box reports nothing.
  void Get.dialog(() => <AddRecordDialog onAction={onAction} />);
}

function SubmitRecordDialog({ onAction }: { onAction: () => void }) {
  const close = useCloseDialog();
  return (
    <RecordReminder
      title="意见提交成功"
      content={
        <p className="app-dialog-question-body">
          <span className="app-dialog-question">对于本次联合问诊的综合诊断,是否现在为患者开具</span>
          <span className="app-dialog-question-mark">电子病历</span>
        </p>
      }
      bottom={
        <>
          {pill({
            width: SizeUtil.size(220),
            filled: false,
            label: '稍后开具',
            onClick: () => {
              // The order matters: close() takes the dialog away first, so that the back() after
              // it applies to the screen underneath. Both dialog and screen sit on the app-wide
              // navigator.
              close();
              // The screen beneath goes too: the conclusion is saved.
              navigator.back();
            },
          })}
          {pill({
            width: SizeUtil.size(220),
            filled: true,
            label: '立即开具',
            // Unlike the later button, this one leaves the conclusion screen in place and hands
            // over to the caller's action.
            onClick: () => {
              close();
              onAction();
            },
          })}
        </>
      }
    />
  );
}

/**
 * After a joint consultation's conclusion was saved: write the record now, or later (which also
 * leaves the conclusion screen).
 */
export function submitMedicalRecordDialog(onAction: () => void): void {
  void Get.dialog(() => <SubmitRecordDialog onAction={onAction} />);
}

/** The doctor is verified; tells why not otherwise. */
function verifiedDoctor(state: BaseInfoState): boolean {
  // A profile that is not loaded has no status, so it counts as not verified and gets the same
  // toast. Callers must stop on false, since the toast has already told the doctor why.
  if (state.dataInfo?.status === 1) return true;
  T.show(NOT_VERIFIED);
  return false;
}

function DrugCodeCard({ bytes }: { bytes: Uint8Array | undefined }) {
  // The raw picture bytes become an object URL that an img can load. As long as there is no URL
  // the frame is drawn empty.
  const src = useObjectUrl(bytes);
  const title = useId();
  return (
    <div {...modalCard({ labelledBy: title })} className="app-dialog-qr-card">
      <div id={title} className="app-dialog-qr-heading">
        微信扫一扫,提交问诊需求
      </div>
      <div className="app-dialog-qr-frame">
        {src && <img className="app-dialog-qr-picture" src={src} alt="快捷处方二维码" />}
      </div>
      {Gaps.hLine()}
      <div className="app-dialog-qr-heading">使用方法</div>
      <div className="app-dialog-qr-help">使用微信扫码，根据初诊医嘱选择提交复诊需求</div>
    </div>
  );
}

/** The quick-prescription QR card; its caller has made sure the picture is loaded. */
export function drugCode(): void {
  const state = Get.find(BaseInfoState);
  // Looked up before the verification check, so this state is requested even when the doctor turns
  // out not to be verified.
  const plan = Get.find(DrugPlanState);
  if (!verifiedDoctor(state)) return;
  // The bytes are read when the dialog is built, not when drugCode is called. Nothing here
  // subscribes to the plan state, which is why the picture has to be loaded beforehand.
  void Get.dialog(() => <DrugCodeCard bytes={plan.drugPlanCode} />);
}

/**
 * The doctor's texts and avatar are a snapshot taken by invitePatientCode, while the platform
 * notice, the badge and the card's height follow the live profile.
 */
function InviteCard({
  qrUrl,
  doctor,
}: {
  qrUrl: string;
  doctor: { name: string; line: string; hospital: string; avatar: string };
}) {
  const state = useBuilder(Get.find(BaseInfoState), BaseInfoIds.info);
  const info = state.dataInfo;
  // All three conditions must hold. With recordStatus 1 and isPlatform 1 the card is 1060 units
  // high, carries the notice and drops the badge; with recordStatus 2 it is 900 high with the
  // badge and no notice. A missing recordStatus also counts as "not 2".
  const platformOnly = info !== undefined && info.recordStatus !== 2 && info.isPlatform === 1;
  const avatar = SizeUtil.size(160);
  const title = useId();
  return (
    // Taps beside the card reach the barrier through this frame.
    <div className="app-dialog-invite">
      <div
        className="app-dialog-invite-card"
        data-testid="invite-card"
        {...modalCard({ labelledBy: title })}
        style={{ height: SizeUtil.size(platformOnly ? 1060 : 900) }}
      >
        <div className="app-dialog-invite-name">{doctor.name}</div>
        <div className="app-dialog-invite-line">{doctor.line}</div>
        <div className="app-dialog-invite-hospital">{doctor.hospital}</div>
        <div className="app-dialog-invite-qr">
          <NetImage pathPreview={qrUrl} type={ImageType.image} width={SizeUtil.size(450)} height={SizeUtil.size(450)} />
        </div>
        <div id={title} className="app-dialog-invite-title">
          扫码邀请患者
        </div>
        <div className="app-dialog-invite-hint">向患者出示二维码，微信扫一扫向我咨询</div>
        {platformOnly && (
          <>
            <div className="app-dialog-invite-rule">{Gaps.hLine()}</div>
            <p className="app-dialog-invite-notice">
              {PLATFORM_NOTICE}
              <a
                href={telUrl(settings.serviceDialPhone)}
                onClick={(event) => {
                  // Keeps the browser from following the tel: link itself, so that the call is
                  // started once, through dial().
                  event.preventDefault();
                  // The number dialled and the number displayed are two separate settings, so a
                  // change of phone number touches both.
                  dial(settings.serviceDialPhone);
                }}
                className="app-dialog-invite-phone"
              >
                {settings.servicePhone}
              </a>
            </p>
          </>
        )}
      </div>
      <div className="app-dialog-invite-avatar">
        <NetImage pathPreview={doctor.avatar} type={ImageType.headImage} width={avatar} height={avatar} />
        {!platformOnly && (
          <span role="img" aria-label="认证医师" className="app-dialog-invite-badge">
            {AppIconExtension.show(AppIcon.v_logo, 80, 80)}
          </span>
        )}
      </div>
    </div>
  );
}

/** The card that invites a patient to this doctor, with the QR picture at the address. */
export function invitePatientCode(qrUrl: string): void {
  const state = Get.find(BaseInfoState);
  if (!verifiedDoctor(state)) return;
  // Past the check dataInfo is present, but the type checker cannot see that, hence the optional
  // chaining below.
  const info = state.dataInfo;
  // Missing fields become empty strings, yet the separator in the line stays: a title without a
  // department gives the title followed by " | ".
  const doctor = {
    name: info?.name ?? '',
    line: `${info?.title ?? ''} | ${info?.departmentName ?? ''}`,
    hospital: info?.hospitalName ?? '',
    avatar: info?.headerImageUrl ?? '',
  };
  void Get.dialog(() => <InviteCard qrUrl={qrUrl} doctor={doctor} />);
}
