/** The first screen of the identity verification; the verification work fills it in. */
export function DoctorVerify() {
  return <div>DoctorVerify</div>;
}
