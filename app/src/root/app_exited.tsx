import { Get } from '../get';
import { closeAppWindow } from '../platform/app_exit';
import './app.css';

/** What is left on screen when the app has ended but the browser keeps its window open. */
export function AppExited() {
  return <div className="app-root-exited">已退出</div>;
}

/** Ends the app: the window closes, or the blank ended page replaces every screen. */
export function exitApp(): void {
  closeAppWindow();
  // The back key cannot bring the app back from here.
  void Get.offAll(() => <AppExited />, { canPop: () => false });
}
