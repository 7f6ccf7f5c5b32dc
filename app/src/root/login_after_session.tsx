import { Get } from '../get';
import { LocalAuthState } from '../state/local_auth_state';
import { localAuthLoginScreen, loginScreen } from './screens';

/** A login alone on the stack: the biometric one, waiting for the doctor's tap, or the login screen. */
export function showLogin(biometric: boolean): void {
  const localAuthState = Get.find(LocalAuthState);
  void Get.offAll(biometric ? () => localAuthLoginScreen(localAuthState, 'none') : loginScreen);
}
