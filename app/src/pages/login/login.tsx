import { useEffect } from 'react';
import { agreementDialog } from '../../components/app_dialogs/agreement_dialog';
import type { GlobalState } from '../../state/global_state';
import type { LoginState } from './login_state';

/** The login screen; the sign-in work fills it in. */
export function Login({ globalState }: { loginState: LoginState; globalState: GlobalState }) {
  useEffect(() => {
    if (globalState.isInstallApp) return;
    const timer = setTimeout(agreementDialog, 300);
    return () => clearTimeout(timer);
  }, [globalState]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <button type="button">登录</button>
    </div>
  );
}
