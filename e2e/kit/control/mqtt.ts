import type { ControlTable } from '../../../server/src/context';
import type imConnect from '../../../server/src/routes/im_connect';
import type push from '../../../server/src/routes/push';
import { type ControlCall, type ReplyOf, typedCall } from './call';

type Table = ControlTable<typeof imConnect> & ControlTable<typeof push>;

/** A doctor's live broker connections, and how many subscribe to the doctor's topic. */
export type Connections = ReplyOf<Table['mqtt/connections']>;

/** The broker's connections and publications, and the push service. */
export function mqttControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  return {
    /** Publishes to the doctor's topic: an object as JSON text, a text as it is. */
    async publish(doctorId: number, payload: unknown): Promise<void> {
      await call('mqtt/publish', { doctorId, payload });
    },

    /** Publishes raw bytes, given in hex, to the doctor's topic. */
    async publishBytes(doctorId: number, hex: string): Promise<void> {
      await call('mqtt/publish', { doctorId, hex });
    },

    /** The doctor's live broker connections, and how many subscribe to the doctor's topic. */
    connections(doctorId: number): Promise<Connections> {
      return call('mqtt/connections', { doctorId });
    },

    /** The client ids of the doctor's subscribed connections. */
    async clientIds(doctorId: number): Promise<string[]> {
      return (await call('mqtt/clients', { doctorId })).clientIds;
    },

    /** Drops every broker connection as a restart does; answers how many were dropped. */
    async restartBroker(): Promise<number> {
      return (await call('mqtt/restart', {})).dropped;
    },

    /** Sends a push to a registration id; answers how many listening pages got it. */
    async push(registrationId: string, push: { title: string; content: string }): Promise<number> {
      return (await call('push', { registrationId, ...push })).delivered;
    },
  };
}
