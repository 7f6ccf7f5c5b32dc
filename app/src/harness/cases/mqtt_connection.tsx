import { ApiRequest } from '../../api_request/api_request';
import { AppConfig } from '../../config/app_config';
import { AppInterceptors } from '../../config/app_interceptors';
import { settings } from '../../config/settings';
import { Get } from '../../get';
import { MQLess } from '../../mqtt/mq_less';
import { MQttState } from '../../mqtt/mqtt_state';
import { appLifecycle } from '../../platform/lifecycle';
import { GlobalState } from '../../state/global_state';
import type { HarnessCase } from '../main';

/**
 * The logged-in doctor's connection: connects as after a login, records every payload text that
 * reaches the router in `harness.events`, and follows the page's lifecycle as the root screen does.
 */
const mqttConnection: HarnessCase = async () => {
  ApiRequest.init(settings.baseUrl, new AppInterceptors());
  await AppConfig.initServices();
  const state = Get.find(MQttState);
  const global = Get.find(GlobalState);
  const events = window.harness.events as unknown[];

  const route = state.onMessage.bind(state);
  state.onMessage = (text) => {
    events.push(text);
    route(text);
  };

  const connect = () => state.mqttConnect(global.doctorId, global.token);
  appLifecycle().subscribe((lifecycle) => {
    const client = MQLess.client;
    if (lifecycle === 'paused' && client) {
      client.autoReconnect = false;
      client.disconnect();
    } else if (lifecycle === 'detached') {
      client?.disconnect();
    } else if (lifecycle === 'resumed' && global.isLogin) {
      if (client) client.autoReconnect = true;
      void connect();
    }
  });

  window.harness.mqttConnect = connect;
  window.harness.clientId = () => state.mqttOptions.clientId;
  Get.offAll(() => <p>mqtt</p>);
  await connect();
};

export default mqttConnection;
