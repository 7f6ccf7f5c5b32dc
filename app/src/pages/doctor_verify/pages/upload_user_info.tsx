import { useState } from 'react';
import { controllerArg, NamedArg, PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';
import { Get } from '../../../get';
import { AuthenticationType, UploadCertificationState } from '../state/upload_certification_state';

/** The identity step, "执业信息"; it works on an upload state of its own, registered as it opens. */
export function UploadUserInfo({ type = AuthenticationType.add }: { type?: AuthenticationType }) {
  const [state] = useState(() => Get.put(new UploadCertificationState()));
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
