import { appUpgrade, getChoiceDialog } from '../components/app_dialogs/app_dialogs';
import type { ShellDialogs } from '../state/app_shell';

/** The dialogs and screens the app-wide controllers reach through the shell; the face-check page loads with its first use. */
export const shellDialogs: ShellDialogs = {
  appUpgrade,
  getChoiceDialog,
  openRealNameCheck: async (address) => (await import('../pages/my/real_name_check')).openRealNameCheck(address),
};
