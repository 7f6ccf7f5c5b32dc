import { Type } from 'typebox';
import { ChatError, Side, storeAndPublish, UnknownSession } from '../chat.js';
import type { ServerContext } from '../context.js';
import { objectStoreOf } from '../object_store.js';
import { bandedPng } from '../pictures.js';

/**
 * Test control for the chat's cards: the messages the server itself sends into a consultation
 * (prescriptions, purchase lists, service packs, records, the patient's form), and pictures in
 * the object store for their photos and avatars.
 */
export default function register(ctx: ServerContext) {
  return (
    ctx
      .testRoutes()
      // Stored and published as the server does with a card: from the doctor's side unless said.
      .post(
        'chat/server/send',
        {
          sessionId: Type.String({ minLength: 1 }),
          type: Type.Integer(),
          content: Type.Unknown(),
          relation: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
        },
        async ({ params, reply }) => {
          const side = params.relation === 0 ? Side.patient : Side.doctor;
          try {
            return { message: await storeAndPublish(ctx, params.sessionId, side, params.type, params.content) };
          } catch (error) {
            if (error instanceof ChatError)
              return reply.code(error instanceof UnknownSession ? 404 : 400).send({ error: error.message });
            throw error;
          }
        },
      )
      // A picture of one colour in the object store, owned by the doctor; answers its address.
      .post(
        'object/picture',
        {
          doctorId: Type.Integer(),
          name: Type.String({ pattern: '^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$' }),
          rgb: Type.Optional(Type.Integer({ minimum: 0, maximum: 0xffffff })),
        },
        ({ params }) => {
          const key = `pictures/${params.doctorId}/${params.name}.png`;
          return { url: objectStoreOf(ctx).put(params.doctorId, key, bandedPng(params.rgb ?? 0x5288f5), 'image/png') };
        },
      )
  );
}
