import { Get } from '../../../../get';

/** How to allow this site's notifications, where only the browser's own settings can change them. */
export function NotificationGuide() {
  return (
    <div className="settings-guide" role="dialog" aria-label="消息通知">
      <h2 className="settings-guide-title">消息通知</h2>
      <p className="settings-guide-text">
        请在浏览器的网站设置中找到本站的“通知”权限，选择“允许”或“阻止”，然后返回应用。
      </p>
      <button type="button" className="settings-guide-button" onClick={() => Get.back()}>
        知道了
      </button>
    </div>
  );
}
