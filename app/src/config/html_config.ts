import { settings } from './settings';

/** The addresses of the app's two policy pages on the doctor web site. */
export class HtmlConfig {
  private static _privacy?: string;
  private static _logOff?: string;

  static get privacyPolicyHtml(): string {
    HtmlConfig._privacy ??= `${settings.webPagesBase}privacyPolicy.html`;
    return HtmlConfig._privacy;
  }

  static get logOffPolicyHtml(): string {
    HtmlConfig._logOff ??= `${settings.webPagesBase}LogOffPolicyDoctor.html`;
    return HtmlConfig._logOff;
  }
}
