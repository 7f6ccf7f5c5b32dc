/*
 * Shows the app's logo, name and version, and opens the privacy policy from the footer. The logo
 * is also a button: its taps go to a counter that belongs to this page, and when the counter
 * reports true the read-only diagnostics page opens on top, given the same GlobalState that
 * supplies the version.
 */
import { useState } from 'react';
import { AppIcon, AppIconExtension } from '../../../config/app_icon';
import { BuildEnv } from '../../../config/env';
import { HtmlConfig } from '../../../config/html_config';
import { Get } from '../../../get';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { GlobalState } from '../../../state/global_state';
import { HtmlType, HtmlView } from '../../doctor_verify/pages/html_view';
import { FactoryMenu } from './factory_menu';
import { LogoTaps } from './state/logo_taps';
import './setting.css';

/** "关于我们": the logo, the app's name and version, and the privacy policy. */
export function About() {
  // The initialiser runs once per mount, so the count survives re-renders, while a newly opened
  // page starts from zero.
  const [taps] = useState(() => new LogoTaps());
  const [globalState] = useState(() => Get.find(GlobalState));

  const tapLogo = () => {
    // In a build other than production the sixth tap returns true and resets the count, so six
    // more are needed to open the page again. In production it returns false however often the
    // logo is tapped.
    if (taps.tap(BuildEnv.env)) void Get.to(() => <FactoryMenu globalState={globalState} />);
  };

  return (
    <div className="settings-page" data-screen="关于我们">
      <AppBarLess title="关于我们" />
      <div className="settings-body about-body">
        <button type="button" className="about-logo" aria-label="澄枫健康" onClick={tapLogo}>
          {AppIconExtension.show(AppIcon.app_logo, 160, 160)}
          <span className="about-name">澄枫健康</span>
          <span className="about-version">v{globalState.appVersion}</span>
        </button>
        <div className="settings-gap" />
        <div className="about-footer">
          <button
            type="button"
            className="ui-text-button about-privacy"
            onClick={() =>
              void Get.to(() => (
                <HtmlView content={HtmlConfig.privacyPolicyHtml} title="隐私协议" type={HtmlType.htmlUrl} />
              ))
            }
          >
            《隐私协议》
          </button>
          <p className="about-rights">澄枫互联网医院 版权所有</p>
        </div>
      </div>
    </div>
  );
}
