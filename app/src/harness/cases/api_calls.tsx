import { ApiRequest, contractValue } from '../../api_request/api_request';
import { AppInterceptors } from '../../config/app_interceptors';
import { Get } from '../../get';
import { Loading } from '../../mobile_utils/loading';
import { GlobalState } from '../../state/global_state';
import type { HarnessCase } from '../main';

/** Two screens, the top one calling `path` by GET or by POST with the loading overlay. */
const apiCalls: HarnessCase = (params) => {
  if (!Get.isRegistered(GlobalState)) Get.put(new GlobalState());
  ApiRequest.init(`${location.origin}/`, new AppInterceptors());
  const path = params.get('path') ?? 'ad/checkVersion';
  const results: unknown[] = [];
  const events = window.harness.events;
  window.harness.results = results;
  Loading.subscribe(() => events.push(Loading.isOpen ? 'loading shown' : 'loading closed'));
  // Callers don't catch a failed call: its operation just stops.
  const get = async () => results.push(contractValue(await ApiRequest.get(path)));
  const post = async () => results.push(contractValue(await ApiRequest.post(path, {}, { showLoading: true })));
  Get.offAll(() => <p>首页</p>);
  Get.to(() => (
    <div>
      <h1>接口调用</h1>
      <button type="button" onClick={get}>
        查询
      </button>
      <button type="button" onClick={post}>
        保存
      </button>
    </div>
  ));
};

export default apiCalls;
