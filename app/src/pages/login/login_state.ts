/*
 * Gives a controller the registered message connection, looked up at its construction.
 */
import { Controller, Get } from '../../get';
import { MQttState } from '../../mqtt/mqtt_state';

export class LoginState extends Controller {
  readonly mQttState = Get.find(MQttState);
}
