/*
 * Shows the notification switch, the version row, the way to the about page and the logout button.
 * The switch mirrors PushState, which is read again on opening and after a visit to the
 * notification settings; the page never sets it itself. Logging out goes through the message
 * session first and reaches the login page only when that reports success.
 */
import { useEffect, useState } from 'react';
import { DropWhileBusy } from '../../../api_request/in_flight';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { ButtonSize, ButtonType, UIButton, UIExtension, UITone } from '../../../mobile_utils/ui';
import { MQttState } from '../../../mqtt/mqtt_state';
import { whileSessionEnds } from '../../../mqtt/session_end';
import { openAppSettings } from '../../../platform/app_settings';
import { appStoreUrl, openOutside } from '../../../platform/open_url';
import { AppShell } from '../../../state/app_shell';
import { GlobalState } from '../../../state/global_state';
import { LocalAuthState } from '../../../state/local_auth_state';
import { PushState } from '../../../state/push_state';
import { LoginState } from '../../login/state/login_state';
import { ItemCell, ItemCellType, SwitchLabelWidget } from '../components/item_cell';
import { About } from './about';
import { NotificationGuide } from './components/notification_guide';
import './setting.css';

/** "设置": the notifications, the version, the about page and the logout. */
export function Setting() {
  // The shared states are looked up once per mount and kept, so they must be registered before
  // this page opens.
  const [loginState] = useState(() => Get.find(LoginState));
  const [pushState] = useState(() => Get.find(PushState));
  const [localAuthState] = useState(() => Get.find(LocalAuthState));
  const [globalState] = useState(() => Get.find(GlobalState));
  const [loggingOut] = useState(() => new DropWhileBusy());
  // Redraws the page when PushState reports a change. The switch's title is about muting, so its
  // value is the reverse of `notificationsEnabled`: allowed notifications show it off.
  useBuilder(pushState);

  useEffect(() => {
    void pushState.fetchLocalPushState();
  }, [pushState]);

  // The switch's change handler ignores the new position and leads to the settings. The state is
  // fetched again afterwards, so the switch shows what was really set, even if the user changed
  // nothing.
  const openNotificationSettings = () =>
    void openAppSettings(() => Get.bottomSheet(() => <NotificationGuide />).then(() => undefined)).then(() =>
      pushState.fetchLocalPushState(),
    );

  const upgrade = () => {
    // With no latest version known, a tap on the version row does nothing.
    if (globalState.latestVersion !== '') openOutside(appStoreUrl());
  };

  // Further taps are dropped while a logout is running, so the session isn't ended twice at once.
  const logout = () =>
    void loggingOut.run(async () => {
      // The logout is handed over as a function, not started here, so that whileSessionEnds
      // controls when it runs against the MQTT state.
      const ended = await whileSessionEnds(Get.find(MQttState), () => loginState.logout());
      // A falsy result leaves the user on this page. Otherwise the login page waits for the shell
      // to be mounted, since the shell is what shows it.
      if (ended) await (await AppShell.whenMounted()).showLogin(localAuthState.isLocalAuthState);
    }, undefined);

  return (
    <div className="settings-page" data-screen="设置">
      <AppBarLess title="设置" />
      <div className="settings-body">
        <SwitchLabelWidget
          title="当前消息免打扰"
          value={!pushState.notificationsEnabled}
          onChange={openNotificationSettings}
        />
        <ItemCell
          title="版本升级"
          rightText={globalState.appVersionTitle}
          type={ItemCellType.more}
          hasTopSpacing
          onTap={upgrade}
        />
        <ItemCell title="关于我们" type={ItemCellType.more} hasTopSpacing onTap={() => void Get.to(() => <About />)} />
        <div className="settings-gap" />
        <div className="settings-logout">
          <UIButton
            title="退出登录"
            size={ButtonSize.big}
            type={ButtonType.normal}
            color={UIExtension.color(UITone.warning)}
            onTap={logout}
          />
        </div>
      </div>
    </div>
  );
}
