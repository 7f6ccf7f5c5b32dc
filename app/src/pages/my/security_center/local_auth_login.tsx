import authIcons from 'icon-pictures:fingerprint_icon';
import { useEffect, useState } from 'react';
import { DropWhileBusy } from '../../../api_request/in_flight';
import { LocalImageUtils } from '../../../components/local_image/local_image';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { decodeIcon, IconSvg } from '../../../icon/icon_svg';
import { SizeUtil } from '../../../mobile_utils/size';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { GlobalState } from '../../../state/global_state';
import type { LocalAuthState } from '../../../state/local_auth_state';
import { CheckHint } from './components/check_hint';
import './security_center.css';

// A first screen: its one icon is drawn before the icon set has come.
const fingerprint = decodeIcon(authIcons.fingerprint_icon);

/** How the biometric login page starts. */
export enum AutoLoginType {
  /** Runs the login flow as soon as the page shows. */
  autoLogin,
  /** Waits for the doctor's tap. */
  none,
}

/** The biometric login page: a check of the phone, then a session by its assertion. */
export function LocalAuthLogin({ type, localAuthState }: { type: AutoLoginType; localAuthState: LocalAuthState }) {
  useBuilder(localAuthState);
  // The check, the login and the next screen's code count as one run: a tap meanwhile is ignored.
  const [flow] = useState(() => new DropWhileBusy());
  const [login] = useState(() => () => {
    void flow.run(async () => {
      if (!(await localAuthState.authenticate())) return;
      if (!(await localAuthState.silentLogin())) return;
      // As after a password login, the next screen is alone on the stack: back cannot return here.
      const Next = Get.find(GlobalState).isAuthentication
        ? (await import('../../../root/root_page')).RootPage
        : (await import('../../doctor_verify/doctor_verify')).DoctorVerify;
      void Get.offAll(() => <Next />);
    }, undefined);
  });

  useEffect(() => {
    let shown = true;
    void (async () => {
      if (localAuthState.biometricType === undefined) await localAuthState.getAvailableBiometrics();
      if (shown && type === AutoLoginType.autoLogin) login();
    })();
    return () => {
      shown = false;
    };
  }, [localAuthState, type, login]);

  return (
    <div className="local-auth-page">
      <div className="local-auth-logo">{LocalImageUtils.showImage('icons/login_logo', 554, 136)}</div>
      <button type="button" className="local-auth-button" onClick={login}>
        <IconSvg
          name="fingerprint_icon"
          picture={fingerprint}
          size={SizeUtil.size(100)}
          color={UIExtension.color(UITone.red)}
        />
        <span className="local-auth-button-text">点击后进行指纹识别登录</span>
      </button>
      {localAuthState.isChecking && <CheckHint />}
      <div className="local-auth-spacer" />
      <button
        type="button"
        className="local-auth-other"
        onClick={() => {
          void import('../../login/login').then(({ Login }) => Get.to(() => <Login />));
        }}
      >
        其他方式登录
      </button>
    </div>
  );
}
