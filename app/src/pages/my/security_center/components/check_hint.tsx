/** What the page shows while the phone checks the doctor. */
export const CHECK_REASON = '通过您已有的手机指纹进行身份验证';

/** Why the phone asks for the doctor's fingerprint, shown while the check runs. */
export function CheckHint() {
  return (
    <p className="security-check-hint" role="status">
      {CHECK_REASON}
    </p>
  );
}
