import { Get } from '../get';
import { SizeUtil } from '../mobile_utils/size';
import { textScale, UIExtension, UITone } from '../mobile_utils/ui';
import { closeAppWindow } from '../platform/app_exit';

/** What is left on screen when the app has ended but the browser keeps its window open. */
export function AppExited() {
  return (
    <div
      style={{
        ...textScale,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        fontSize: SizeUtil.fontSize(28),
        color: UIExtension.color(UITone.greyDark),
      }}
    >
      已退出
    </div>
  );
}

/** Ends the app: the window closes, or the blank ended page replaces every screen. */
export function exitApp(): void {
  closeAppWindow();
  // The back key cannot bring the app back from here.
  void Get.offAll(() => <AppExited />, { canPop: () => false });
}
