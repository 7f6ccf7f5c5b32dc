import { BuildEnv, baseUrlOf, Env } from '../../config/env';
import { Get } from '../../get';
import { About } from '../../pages/my/setting/about';
import { kvStore } from '../../platform/kv_store';
import { GlobalState } from '../../state/global_state';
import { StoreKeys } from '../../state/store_keys';
import type { HarnessCase } from '../main';

/**
 * The about page of a build of another environment than production (`env`, "dev" by default),
 * for a doctor id and a push id of the params; `harness.apiUrl` is the address that environment
 * selects. Under it a page whose button "关于我们" opens a new one.
 */
const aboutDiagnostics: HarnessCase = async (params) => {
  const env = Env[(params.get('env') ?? 'dev') as keyof typeof Env];
  BuildEnv.env = env;
  await kvStore().setInt(StoreKeys.doctorIdKey, Number(params.get('doctorId') ?? 0));
  const global = Get.put(new GlobalState());
  global.pushRegistrationId = params.get('pushId') ?? '';
  global.appVersion = '1.0.0';
  window.harness.apiUrl = baseUrlOf(env);
  const open = () => void Get.to(() => <About />);
  Get.offAll(() => (
    <button type="button" onClick={open}>
      关于我们
    </button>
  ));
  open();
};

export default aboutDiagnostics;
