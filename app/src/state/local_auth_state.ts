import { Controller } from '../get';
import { kvStore } from '../platform/kv_store';

export class LocalAuthState extends Controller {
  async initLocalAuthentication(): Promise<void> {}
  async silentLogin(): Promise<boolean> {
    return false;
  }
  get isLocalAuthState(): boolean {
    return kvStore().getBool('localAuthKey') ?? false;
  }
}
