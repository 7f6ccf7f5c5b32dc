// The biometric work of LocalAuthState: support, the enrolled kinds and the check, loaded after
// the app's start so that its first download stays small.
import { ApiRequest, type Params } from '../../api_request/api_request';
import type { JsonMap } from '../../api_request/json';
import { AppLog } from '../../components/app_log/app_log';
import { Get } from '../../get';
import { biometrics } from '../../platform/biometrics';
import { BiometricType } from '../../platform/biometrics_types';
import { AppShell } from '../app_shell';
import { GlobalState } from '../global_state';
import { biometricApi } from './api';

export { biometrics };

/**
 * The enrolled kinds and the kind they make: face wins over fingerprint, any other kind counts as
 * fingerprint, and none leaves the kind as it was. Undefined when the platform failed to say.
 */
export async function availableBiometrics(): Promise<{ kinds: BiometricType[]; kind?: BiometricType } | undefined> {
  let kinds: BiometricType[];
  try {
    kinds = await biometrics().getAvailableBiometrics();
  } catch (error) {
    AppLog.single(`getAvailableBiometrics: ${String(error)}`);
    return undefined;
  }
  if (kinds.includes(BiometricType.face)) return { kinds, kind: BiometricType.face };
  return kinds.length > 0 ? { kinds, kind: BiometricType.fingerprint } : { kinds };
}

export const PLATFORM_ERROR_TEXT = '请打开先设置生物识别功能';
/** A web app cannot open the phone's settings, so "确定" explains what to set up there. */
export const SET_UP_GUIDE = '请在手机的系统设置中设置锁屏密码并录入指纹，完成后回到本页重试。';

/** How a check ended: recognised (with a login's assertion to send), or not. */
export type CheckResult = { recognised: true; assertion?: JsonMap } | { recognised: false };

const NOT_RECOGNISED: CheckResult = { recognised: false };

/**
 * Runs the check: for a login (`switchTo` undefined) an assertion on a challenge of the stand-in for
 * the stored phone; switching on a registration; switching off an assertion by which the stand-in
 * forgets that credential.
 */
export async function runCheck(switchTo: boolean | undefined): Promise<CheckResult> {
  if (!(await biometrics().canCheckBiometrics())) return platformError('no user-verifying authenticator');
  if (switchTo === true) {
    const answer = await ceremony(biometricApi.registerOptions, {}, 'register');
    if (!answer) return NOT_RECOGNISED;
    const stored = await ApiRequest.call(biometricApi.register, { credential: answer });
    return { recognised: stored.status !== 'failure' };
  }
  const phoneNum = Get.find(GlobalState).doctorPhone;
  const answer = await ceremony(biometricApi.loginOptions, { phoneNum }, 'assert');
  if (!answer) return NOT_RECOGNISED;
  if (switchTo === false) {
    const forgotten = await ApiRequest.call(biometricApi.remove, { assertion: answer });
    return { recognised: forgotten.status !== 'failure' };
  }
  return { recognised: true, assertion: answer };
}

/** Fetches a ceremony's options and runs it; the browser's answer, or undefined after a failure. */
async function ceremony(
  row: typeof biometricApi.loginOptions,
  body: Params,
  kind: 'register' | 'assert',
): Promise<JsonMap | undefined> {
  const options = await ApiRequest.call(row, body);
  if (options.status !== 'data') return undefined;
  const platform = biometrics();
  const outcome = kind === 'register' ? await platform.register(options.data) : await platform.assert(options.data);
  if (outcome.kind === 'recognised') return outcome.answer;
  if (outcome.kind === 'platformError') await platformError(outcome.message);
  return undefined;
}

/** Asks the doctor to set biometrics up, unless a dialog is open already. */
async function platformError(message: string): Promise<CheckResult> {
  AppLog.single(`biometric check: ${message}`);
  if (!Get.isDialogOpen) {
    const dialogs = await AppShell.whenMounted();
    void dialogs.getChoiceDialog(PLATFORM_ERROR_TEXT, () => void dialogs.getOnlySureDialog(SET_UP_GUIDE, () => {}));
  }
  return NOT_RECOGNISED;
}
