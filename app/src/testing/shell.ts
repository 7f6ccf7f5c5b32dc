import type { ShellDialogs } from '../state/app_shell';

/** Shell dialogs that open nothing, with the ones a test watches put in. */
export function fakeShellDialogs(dialogs: Partial<ShellDialogs> = {}): ShellDialogs {
  return {
    appUpgrade: () => {},
    getChoiceDialog: async () => {},
    getOnlySureDialog: async () => {},
    openRealNameCheck: async () => false,
    showRootPage: async () => {},
    openMainPage: async () => {},
    showLogin: async () => {},
    ...dialogs,
  };
}
