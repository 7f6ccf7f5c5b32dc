import { controllerArg, NamedArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';
import type { LocalAuthState } from '../../../state/local_auth_state';

/** How the biometric login page starts. */
export enum AutoLoginType {
  /** Runs the login flow as soon as the page shows. */
  autoLogin,
  /** Waits for the doctor's tap. */
  none,
}

/** The biometric login page. */
export function LocalAuthLogin({ type, localAuthState }: { type: AutoLoginType; localAuthState: LocalAuthState }) {
  return (
    <PlaceholderScreen
      name="指纹登录"
      args={{
        type: new NamedArg(`AutoLoginType.${AutoLoginType[type]}`),
        localAuthState: controllerArg(localAuthState, 'LocalAuthState'),
      }}
    />
  );
}
