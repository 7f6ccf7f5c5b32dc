/*
 * The last page of the account deletion, which tells the doctor how long processing takes. It
 * refuses to be left by going back, and its button waits for the app shell to be mounted before
 * asking it for the login.
 */
import { useWillPop } from '../../../get/route_hooks';
import { IconFont } from '../../../icon/icon_font';
import { SizeUtil } from '../../../mobile_utils/size';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { AppShell } from '../../../state/app_shell';
import './log_off.css';

/** After an accepted deletion: the only way on is another account's login. */
export function LogOffStatus() {
  // Answering false vetoes each attempt to go back.
  useWillPop(() => false);
  return (
    <div className="log-off-status" data-screen="账号注销中">
      <div className="log-off-status-main">
        <IconFont name="log_off" size={SizeUtil.size(160)} color={UIExtension.color(UITone.orangeDeep)} />
        <h1 className="log-off-status-title">账号注销中</h1>
        <p className="log-off-status-text">我们会在七个工作日内处理账号注销申请</p>
      </div>
      <button
        type="button"
        className="log-off-status-login"
        onClick={() => void AppShell.whenMounted().then((shell) => shell.showLogin(false))}
      >
        其他账号登录
      </button>
    </div>
  );
}
