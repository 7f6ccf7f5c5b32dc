/*
 * Exercises the test-control routes that send a chat card and store a picture, over real HTTP
 * against the test server. Card cases first build a doctor, a patient and a consultation, since a
 * message needs a session to land in, then compare the answered message with the one read back
 * from storage. Picture cases fetch the address they were given, or post names the route must turn
 * down.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();

async function consultation() {
  const { id: doctorId } = await standIn.control.createDoctor({ phone: '13900001111' });
  const [patientId] = await standIn.control.seedPatients(doctorId, [{ name: '王芳' }]);
  const [sessionId] = await standIn.control.seedConsultations([{ patientId }]);
  return { doctorId, sessionId };
}

describe('the cards of test control', () => {
  // An undefined relation must come back as 1, because the route takes the patient's side only on
  // an exact 0.
  it.each<[string, 0 | 1 | undefined, number]>([
    ["the doctor's side by default", undefined, 1],
    ["the patient's side", 0, 0],
  ])('stores a card from %s', async (_name, relation, stored) => {
    const { sessionId } = await consultation();
    const content = { recommandId: 9001, diagnosis: '偏头痛', type: 10 };
    const message = await standIn.control.serverSends(sessionId, 16, content, relation);
    expect(message).toMatchObject({ relation: stored, content });
    const { messages } = await standIn.control.stored(sessionId);
    expect(messages).toEqual([expect.objectContaining({ id: message.id, type: 16 })]);
  });

  it('stores a picture the object store serves as a PNG', async () => {
    const { doctorId } = await consultation();
    const url = await standIn.control.storedPicture(doctorId, 'photo-1', 0xd9826b);
    expect(url.startsWith(`${standIn.objectStoreUrl}/`)).toBe(true);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Byte 0 of a PNG is 0x89, which is not text, so the slice starts at 1 and reads the three
    // letters after it.
    expect(
      Buffer.from(await served.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // The first two hold characters outside the route's name pattern, and the empty name lacks its
  // required first character.
  it.each(['../x', 'a/b', ''])('refuses the picture name %j', async (name) => {
    const response = await fetch(`${standIn.url}/__test/object/picture`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ doctorId: 1, name }),
    });
    expect(response.status).toBe(400);
  });
});
