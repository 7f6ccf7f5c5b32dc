import type { ControlTable } from '../../../server/src/context';
import type { objectStoreControl } from '../../../server/src/object_store';
import type chatCards from '../../../server/src/routes/chat_cards';
import { type ControlCall, type ReplyOf, typedCall } from './call';

type Table = ControlTable<typeof objectStoreControl> & ControlTable<typeof chatCards>;

/** What the object store holds under a key. */
export type StoredObject = ReplyOf<Table['object']>;
/** What the stand-in reads from a stored file's ADTS frames. */
export type StoredAdts = ReplyOf<Table['object/adts']>;

/** The object store: what it holds, files and pictures stored as a doctor's uploads, a forced answer. */
export function objectControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  return {
    /** What the object store holds under the key. */
    storedObject(key: string): Promise<StoredObject> {
      return call('object', { key });
    },

    /** Whether the file stored under the key is AAC in ADTS frames, and what they hold. */
    storedAdts(key: string): Promise<StoredAdts> {
      return call('object/adts', { key });
    },

    /**
     * Stores a file in the object store as the doctor's own upload, and answers its address;
     * `streamed` files are sent without a length.
     */
    async storeFile(doctorId: number, bytes: Uint8Array, mimeType: string, { streamed = false } = {}): Promise<string> {
      const base64 = Buffer.from(bytes).toString('base64');
      return (await call('object/put', { doctorId, base64, mimeType, streamed })).url;
    },

    /** The object store's next upload answers this body, whatever was sent. */
    async forceStoreAnswer(answer: unknown): Promise<void> {
      await call('object-store/force', { answer });
    },

    /** A picture of one colour in the object store, owned by the doctor; answers its address. */
    async storedPicture(doctorId: number, name: string, rgb?: number): Promise<string> {
      return (await call('object/picture', { doctorId, name, rgb })).url;
    },
  };
}
