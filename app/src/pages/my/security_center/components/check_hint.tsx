import { CHECK_REASON } from '../../../../state/local_auth_state';

/** Why the phone asks for the doctor's fingerprint, shown while the check runs. */
export function CheckHint() {
  return (
    <p className="security-check-hint" role="status">
      {CHECK_REASON}
    </p>
  );
}
