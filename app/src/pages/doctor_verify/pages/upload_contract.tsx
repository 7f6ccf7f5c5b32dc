import { controllerArg, NamedArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';
import { AuthenticationType, type UploadCertificationState } from '../state/upload_certification_state';

/** Step 4 of the verification, "执业信息": the signature, the face check and the contract. */
export function UploadContract({ type, state }: { type: AuthenticationType; state: UploadCertificationState }) {
  return (
    <PlaceholderScreen
      name="执业信息"
      args={{
        type: new NamedArg(`AuthenticationType.${AuthenticationType[type]}`),
        uploadCertificationState: controllerArg(state, 'UploadCertificationState'),
      }}
    />
  );
}
