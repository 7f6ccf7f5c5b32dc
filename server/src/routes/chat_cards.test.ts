import { describe, expect, it } from 'vitest';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();

async function consultation() {
  const { id: doctorId } = (await standIn.control('doctor', { phone: '13900001111' })) as { id: number };
  const { ids } = (await standIn.control('chat/patients', { doctorId, patients: [{ name: '王芳' }] })) as {
    ids: number[];
  };
  const { sessionIds } = (await standIn.control('chat/consultations', {
    consultations: [{ patientId: ids[0] }],
  })) as { sessionIds: string[] };
  return { doctorId, sessionId: sessionIds[0] };
}

describe('the cards of test control', () => {
  it.each([
    ["the doctor's side by default", undefined, 1],
    ["the patient's side", 0, 0],
  ])('stores a card from %s', async (_name, relation, stored) => {
    const { sessionId } = await consultation();
    const content = { recommandId: 9001, diagnosis: '偏头痛', type: 10 };
    const { message } = (await standIn.control('chat/server/send', { sessionId, type: 16, content, relation })) as {
      message: { id: string; relation: number; content: unknown };
    };
    expect(message).toMatchObject({ relation: stored, content });
    const { messages } = (await standIn.control('chat/stored', { sessionId })) as {
      messages: { id: string; type: number }[];
    };
    expect(messages).toEqual([expect.objectContaining({ id: message.id, type: 16 })]);
  });

  it('stores a picture the object store serves as a PNG', async () => {
    const { doctorId } = await consultation();
    const { url } = (await standIn.control('object/picture', { doctorId, name: 'photo-1', rgb: 0xd9826b })) as {
      url: string;
    };
    expect(url.startsWith(`${standIn.objectStoreUrl}/`)).toBe(true);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await served.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it.each(['../x', 'a/b', ''])('refuses the picture name %j', async (name) => {
    const response = await fetch(`${standIn.url}/__test/object/picture`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ doctorId: 1, name }),
    });
    expect(response.status).toBe(400);
  });
});
