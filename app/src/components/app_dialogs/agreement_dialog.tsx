/*
 * Shows the privacy consent card and acts on the answer. Agreeing closes the card and starts the
 * work held back until consent; refusing goes straight to `exitApp`. The policy link opens a page
 * whose code is loaded on demand and leaves the question open.
 */
import { NETWORK_TOAST } from '../../config/app_interceptors';
import { HtmlConfig } from '../../config/html_config';
import { Get } from '../../get';
import { modalCard, useCloseDialog } from '../../mobile_utils/alert_dialog';
import { T } from '../../mobile_utils/toast';
import { exitApp } from '../../root/app_exited';
import { GlobalState } from '../../state/global_state';
import { LocalAuthState } from '../../state/local_auth_state';
import { PushState } from '../../state/push_state';
import { DIALOG_BARRIER } from './app_dialogs';
import './app_dialogs.css';
import '../../mobile_utils/ui_kit.css';

async function openPrivacyPolicy(): Promise<void> {
  // The web page screen's code comes when the policy is first opened.
  const page = await import('../../pages/doctor_verify/pages/html_view').catch(() => undefined);
  // A failed import was turned into undefined above, so the user gets the network toast and the
  // card stays up for another try.
  if (!page) {
    T.show(NETWORK_TOAST);
    return;
  }
  const { HtmlType, HtmlView } = page;
  // Nothing here closes the dialog or counts as an answer; reading the policy is separate from
  // accepting it.
  void Get.to(() => <HtmlView content={HtmlConfig.privacyPolicyHtml} title="隐私协议" type={HtmlType.htmlUrl} />);
}

/** What accepting the agreement starts; none waits for another. */
function onAgree(): void {
  // The state objects are looked up at the moment of agreement, so they must be registered with
  // `Get` by then.
  const global = Get.find(GlobalState);
  void global.saveInstallApp();
  void global.initData();
  void Get.find(PushState).initPlatformState();
  void Get.find(LocalAuthState).initLocalAuthentication();
}

function AgreementDialog() {
  const close = useCloseDialog();
  return (
    <div className="app-dialog-layer">
      <div className="app-dialog-card app-dialog-agreement" {...modalCard({ label: '隐私政策' })}>
        <div className="app-dialog-agreement-title">隐私政策</div>
        <div className="app-dialog-agreement-text">
          我们根据最新的监管要求更新了
          <button
            type="button"
            className="app-dialog-button ui-hit-area app-dialog-agreement-link"
            onClick={() => void openPrivacyPolicy()}
          >
            《澄枫健康互联网医院隐私保护政策》
          </button>
          {
            '(点击了解更新后的详细内容)，请您务必仔细阅读、充分了解相关条款内容。\n \n点击“同意”即代表您已阅读并同意，将开始使用我们的产品和服务，我们将全力保护您的个人信息和合法权益，感谢您的信任。'
          }
        </div>
        <button
          type="button"
          className="app-dialog-button ui-hit-area app-dialog-agreement-choice"
          onClick={() => {
            // The card is dismissed first, so it does not stay up while the work that follows
            // runs.
            close();
            onAgree();
          }}
        >
          同意
        </button>
        <button type="button" className="app-dialog-button ui-hit-area app-dialog-agreement-choice" onClick={exitApp}>
          不同意
        </button>
      </div>
    </div>
  );
}

/**
 * The privacy consent. A tap beside the card does nothing; the back key closes it without
 * recording the consent.
 */
export function agreementDialog(): void {
  // The dialog's result is dropped because the buttons do all the work, so a caller cannot learn
  // from this function which choice was made.
  void Get.dialog(() => <AgreementDialog />, { barrierDismissible: false, barrierColor: DIALOG_BARRIER });
}
