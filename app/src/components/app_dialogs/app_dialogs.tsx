// The app-level dialogs. Each opens on the app-wide navigator and returns its completion at once.
import { Get } from '../../get';
import { ALERT_BARRIER, AlertDialog, useCloseDialog } from '../../mobile_utils/alert_dialog';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui';

function alertTextStyle() {
  return { fontSize: SizeUtil.fontSize(26), color: UIExtension.color(UITone.black) };
}

function OnlySureDialog({ message, onConfirm }: { message: string; onConfirm: () => void }) {
  const close = useCloseDialog();
  return (
    <AlertDialog
      title="提示"
      content={message}
      titleStyle={alertTextStyle()}
      contentStyle={alertTextStyle()}
      actions={[
        {
          text: '确定',
          style: { color: UIExtension.color(UITone.red) },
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
      titleStyle={alertTextStyle()}
      contentStyle={alertTextStyle()}
      actions={[
        { text: leftTitle, onPress: () => close() },
        {
          text: rightTitle,
          style: { color: UIExtension.color(UITone.red) },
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
  { leftTitle = '取消', rightTitle = '确定' }: { leftTitle?: string; rightTitle?: string } = {},
): Promise<void> {
  return Get.dialog<void>(
    () => <ChoiceDialog message={message} onConfirm={onConfirm} leftTitle={leftTitle} rightTitle={rightTitle} />,
    { barrierDismissible: true, barrierColor: ALERT_BARRIER },
  ).then(() => undefined);
}
