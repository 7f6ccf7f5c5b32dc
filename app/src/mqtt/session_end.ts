import { MQLess } from './mq_less';
import type { MQttState } from './mqtt_state';

/**
 * Runs a call that ends the session when it answers true (a logout, an account deletion) with the
 * feed stopped first, reconnection off. A refusal or a failure leaves the doctor signed in, so the
 * feed connects again. Only screens that end a session load it.
 */
export async function whileSessionEnds(mqtt: MQttState, call: () => Promise<boolean>): Promise<boolean> {
  const connected = MQLess.client !== undefined;
  MQLess.end();
  let ended = false;
  try {
    ended = await call();
    return ended;
  } finally {
    if (!ended && connected) void mqtt.mqttConnect(mqtt.globalState.doctorId, mqtt.globalState.token);
  }
}
