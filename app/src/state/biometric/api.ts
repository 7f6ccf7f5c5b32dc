// The rows of the biometric check, loaded with it rather than with the app's start.
import { post, reply } from '../../api_request/endpoint';

/** Biometric login's WebAuthn ceremonies: paths of the stand-in's own beside the hospital's. */
export const biometricApi = {
  registerOptions: post('ad/login/webauthn/registerOptions', reply.map),
  register: post('ad/login/webauthn/register'),
  loginOptions: post('ad/login/webauthn/loginOptions', reply.map),
  remove: post('ad/login/webauthn/remove'),
};
