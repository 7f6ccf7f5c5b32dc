// The app-level dialogs. Each opens on the app-wide navigator and returns its completion at once.
import { Get } from '../../get';
import { IconFont } from '../../icon/icon_font';
import { ALERT_BARRIER, AlertDialog, modalCard, useCloseDialog } from '../../mobile_utils/alert_dialog';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui_tone';
import { appStoreUrl, openOutside } from '../../platform/open_url';
import type { ChoiceTitles, UpgradeOptions } from '../../state/app_shell';
import './app_dialogs.css';
import '../../mobile_utils/ui_kit.css';

function OnlySureDialog({ message, onConfirm }: { message: string; onConfirm: () => void }) {
  const close = useCloseDialog();
  return (
    <AlertDialog
      title="提示"
      content={message}
      textClassName="app-dialog-alert-text"
      actions={[
        {
          text: '确定',
          className: 'app-dialog-alert-confirm',
          onPress: () => {
            close();
            onConfirm();
          },
        },
      ]}
    />
  );
}

/**
 * A one-button alert; "确定" closes it, then runs the action. A tap outside does not close it; the
 * back key does, without the action.
 */
export function getOnlySureDialog(message: string, onConfirm: () => void): Promise<void> {
  return Get.dialog<void>(() => <OnlySureDialog message={message} onConfirm={onConfirm} />, {
    barrierDismissible: false,
    barrierColor: ALERT_BARRIER,
  }).then(() => undefined);
}

function ChoiceDialog({
  message,
  onConfirm,
  leftTitle,
  rightTitle,
}: {
  message: string;
  onConfirm: () => void;
  leftTitle: string;
  rightTitle: string;
}) {
  const close = useCloseDialog();
  return (
    <AlertDialog
      title="提示"
      content={message}
      textClassName="app-dialog-alert-text"
      actions={[
        { text: leftTitle, onPress: () => close() },
        {
          text: rightTitle,
          className: 'app-dialog-alert-confirm',
          onPress: () => {
            close();
            onConfirm();
          },
        },
      ]}
    />
  );
}

/**
 * A two-button alert; the right button closes it, then runs the action. The left button, a tap
 * outside and the back key only close it.
 */
export function getChoiceDialog(
  message: string,
  onConfirm: () => void,
  { leftTitle = '取消', rightTitle = '确定' }: ChoiceTitles = {},
): Promise<void> {
  return Get.dialog<void>(
    () => <ChoiceDialog message={message} onConfirm={onConfirm} leftTitle={leftTitle} rightTitle={rightTitle} />,
    { barrierDismissible: true, barrierColor: ALERT_BARRIER },
  ).then(() => undefined);
}

/** The barrier behind the app's full-screen dialogs. */
export const DIALOG_BARRIER = UIExtension.color(UITone.shade54);

function UpgradeDialog({
  prompt,
  version,
  isForceUpdate,
  onLater,
}: {
  prompt: string[];
  version: string;
  isForceUpdate: boolean;
  onLater?: () => Promise<void>;
}) {
  const close = useCloseDialog();
  return (
    <div className="app-dialog-layer">
      <div className="app-dialog-card app-dialog-upgrade" {...modalCard({ label: '版本升级' })}>
        <div className="app-dialog-upgrade-title">新版本 v{version}</div>
        <div className="app-dialog-upgrade-body">
          {prompt.length === 0 ? (
            <div className="app-dialog-upgrade-line">有新的版本，赶快下载试试把</div>
          ) : (
            prompt.map((text, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed while the dialog is open
              <div key={index} className="app-dialog-upgrade-line">
                {text}
              </div>
            ))
          )}
        </div>
        <div className="app-dialog-upgrade-actions">
          {isForceUpdate ? (
            <button
              type="button"
              className="app-dialog-button ui-hit-area app-dialog-upgrade-force"
              onClick={() => openOutside(appStoreUrl())}
            >
              立即升级
            </button>
          ) : (
            <>
              <button
                type="button"
                className="app-dialog-button ui-hit-area app-dialog-upgrade-later"
                onClick={async () => {
                  await onLater?.();
                  close();
                }}
              >
                以后再说
              </button>
              <button
                type="button"
                className="app-dialog-button ui-hit-area app-dialog-upgrade-now"
                onClick={() => {
                  close();
                  openOutside(appStoreUrl());
                }}
              >
                立即体验
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The upgrade prompt with the release notes. Neither form closes by the back key or a tap beside
 * the card; the forced one never closes at all.
 */
export function appUpgrade(
  prompt: string[],
  version: string,
  { isForceUpdate = false, onLater }: UpgradeOptions = {},
): void {
  void Get.dialog(
    () => <UpgradeDialog prompt={prompt} version={version} isForceUpdate={isForceUpdate} onLater={onLater} />,
    {
      barrierDismissible: false,
      barrierColor: DIALOG_BARRIER,
      canPop: () => false,
    },
  );
}

function OffAccountDialog({ message }: { message: string }) {
  const close = useCloseDialog();
  return (
    <div className="app-dialog-card app-dialog-log-off" {...modalCard({ label: '账号注销' })}>
      <IconFont name="log_off" size={SizeUtil.size(138)} />
      <div className="app-dialog-log-off-message">{message}</div>
      <div className="app-dialog-log-off-note">我们会在七个工作日内处理账号注销申请</div>
      <button type="button" className="app-dialog-button ui-hit-area app-dialog-log-off-button" onClick={() => close()}>
        其他账号登录
      </button>
    </div>
  );
}

/** The notice that the account is being deleted; a tap beside it, the back key or its button close it. */
export function getOffAccountDialog(message: string): void {
  void Get.dialog(() => <OffAccountDialog message={message} />, {
    barrierDismissible: true,
    barrierColor: DIALOG_BARRIER,
  });
}
