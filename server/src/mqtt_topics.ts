import { publish } from './broker.js';
import type { ServerContext } from './context.js';
import { originsOf, withPublicAddresses } from './file_addresses.js';

/** Prefix of every doctor's own message topic; the doctor's id follows it. */
export const MSG_TOPIC_NAME = 'doctor/msg/';

/** The only topic a client may publish to, and only as its will. */
export const WILL_TOPIC = 'willTopic';

export function topicOfDoctor(doctorId: number): string {
  return `${MSG_TOPIC_NAME}${doctorId}`;
}

/** Sends a message to the doctor's topic: a JSON value as its text, text or bytes as they are. */
export function publishToDoctor(ctx: ServerContext, doctorId: number, message: unknown): Promise<void> {
  const payload =
    typeof message === 'string' || Buffer.isBuffer(message)
      ? message
      : JSON.stringify(withPublicAddresses(message, originsOf(ctx)));
  return publish(ctx.broker, topicOfDoctor(doctorId), payload);
}
