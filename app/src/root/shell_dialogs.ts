/*
 * Gives the app-wide controllers functions that import a dialog or page when called and then pass
 * the arguments on. A module is loaded once, so later calls reuse it.
 */
import { createElement } from 'react';
import { Get } from '../get';
import type { ShellDialogs } from '../state/app_shell';

const appDialogs = () => import('../components/app_dialogs/app_dialogs');

/** The dialogs and screens the app-wide controllers reach through the shell, each loaded with its first use. */
export const shellDialogs: ShellDialogs = {
  // Returns nothing to wait for, unlike the async entries below.
  appUpgrade: (prompt, version, options) =>
    void appDialogs().then((dialogs) => dialogs.appUpgrade(prompt, version, options)),
  getChoiceDialog: async (message, onConfirm, titles) =>
    (await appDialogs()).getChoiceDialog(message, onConfirm, titles),
  getOnlySureDialog: async (message, onConfirm) => (await appDialogs()).getOnlySureDialog(message, onConfirm),
  openRealNameCheck: async (address) => (await import('../pages/my/real_name_check')).openRealNameCheck(address),
  // Resolves once the page's code is there and the navigation has been started, not when the
  // navigation has finished.
  showRootPage: async () => {
    const { RootPage } = await import('./root_page');
    void Get.offAll(() => createElement(RootPage));
  },
  openMainPage: async () => {
    const { RootPage } = await import('./root_page');
    void Get.to(() => createElement(RootPage));
  },
  showLogin: async (biometric) => (await import('./login_after_session')).showLogin(biometric),
};
