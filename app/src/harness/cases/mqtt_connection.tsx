import { ApiRequest } from '../../api_request/api_request';
import { AppConfig } from '../../config/app_config';
import { AppInterceptors } from '../../config/app_interceptors';
import { settings } from '../../config/settings';
import { Get } from '../../get';
import { MQLess } from '../../mqtt/mq_less';
import { MQttState } from '../../mqtt/mqtt_state';
import { GlobalState } from '../../state/global_state';
import type { HarnessCase } from '../main';

/**
 * The logged-in doctor's connection: connects as after a login and records every payload text that
 * reaches the router in `harness.events`. How the app's lifecycle drops and restores it is tested in
 * the app itself.
 */
const mqttConnection: HarnessCase = async () => {
  ApiRequest.init(settings.baseUrl, new AppInterceptors());
  await AppConfig.initServices();
  const state = Get.find(MQttState);
  const global = Get.find(GlobalState);
  const events = window.harness.events;

  const route = state.onMessage.bind(state);
  state.onMessage = (text) => {
    events.push(text);
    route(text);
  };

  const connect = () => state.mqttConnect(global.doctorId, global.token);
  window.harness.mqttConnect = connect;
  window.harness.mqttDisconnect = () => MQLess.client?.disconnect();
  window.harness.clientId = () => state.mqttOptions.clientId;
  Get.offAll(() => <p>mqtt</p>);
  await connect();
};

export default mqttConnection;
