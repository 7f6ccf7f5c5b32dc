// Plays a consultation's patient against a running stand-in:
//
//   npm run patient -- <sessionId> <text>
//   npm run patient -- <sessionId> --type 2 --content '{"path": "/assets/icons/app_logo.png"}'
//   npm run patient -- <sessionId> --type 65 --content '{}'
//   npm run patient -- pay <purchase list id>
//   npm run patient -- video <meeting id> [--as patient|share|doctor] [--doctor <id>] [--colour ff0000]
//
// The message is stored as the patient's, counted unread and published to the doctor's topic. The
// stand-in answers only on this machine; `--url` (or PORT) says where it runs, and a file's "path"
// that starts with "/" is a file of that server.
import { parseArgs } from 'node:util';
import { PATIENT_PATH, PATIENT_PAY_PATH, PATIENT_VIDEO_PATH } from '../server/src/patient_path.js';

const USAGE = 'npm run patient -- <sessionId> [<text>] [--type <kind>] [--content <JSON>] [--url <address>]';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    type: { type: 'string' },
    content: { type: 'string' },
    url: { type: 'string' },
    as: { type: 'string' },
    doctor: { type: 'string' },
    colour: { type: 'string' },
  },
});

const base = values.url ?? `http://localhost:${process.env.PORT ?? 8080}`;

async function post(path: string, body: unknown): Promise<{ response: Response; reply: Record<string, unknown> }> {
  try {
    const response = await fetch(new URL(path, base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { response, reply: (await response.json().catch(() => ({}))) as Record<string, unknown> };
  } catch (error) {
    fail(`no stand-in at ${base}: ${String(error)}`);
  }
}

// The patient pays a purchase list that the doctor sent.
if (positionals[0] === 'pay') {
  const id = Number(positionals[1]);
  if (!Number.isSafeInteger(id)) fail('npm run patient -- pay <purchase list id> [--url <address>]');
  const { response, reply } = await post(PATIENT_PAY_PATH, { id });
  if (!response.ok) fail(`refused (${response.status}): ${String(reply.error ?? 'no reason given')}`);
  console.log(`paid purchase list ${id}`);
  process.exit(0);
}

// The peer page of a video room: the meeting's patient, a screen share or one of its doctors.
if (positionals[0] === 'video') {
  const meetingId = Number(positionals[1]);
  const as = values.as ?? 'patient';
  if (!Number.isSafeInteger(meetingId) || !['patient', 'share', 'doctor'].includes(as)) {
    fail('npm run patient -- video <meeting id> [--as patient|share|doctor] [--doctor <id>] [--colour ff0000]');
  }
  const doctorId = values.doctor === undefined ? undefined : Number(values.doctor);
  const { response, reply } = await post(PATIENT_VIDEO_PATH, { meetingId, as, doctorId, colour: values.colour });
  if (!response.ok) fail(`refused (${response.status}): ${String(reply.error ?? 'no reason given')}`);
  const minutes = Math.round((Number(reply.expiresAt) - Date.now()) / 60_000);
  console.log(`Open within ${minutes} minutes, in a browser with a camera and a microphone:\n${String(reply.address)}`);
  process.exit(0);
}

const [sessionId, ...words] = positionals;
if (!sessionId) fail(USAGE);
const type = values.type === undefined ? 1 : Number(values.type);
if (!Number.isInteger(type)) fail(`--type must be a whole number: ${values.type}`);

let content: unknown = words.join(' ');
if (values.content !== undefined) {
  try {
    content = JSON.parse(values.content);
  } catch {
    fail(`--content is not JSON: ${values.content}`);
  }
} else if (words.length === 0) {
  fail(USAGE);
}
if (typeof content === 'object' && content !== null && 'path' in content) {
  const { path } = content as { path: unknown };
  if (typeof path === 'string' && path.startsWith('/')) content = { ...content, path: new URL(path, base).href };
}

const { response, reply } = await post(PATIENT_PATH, { sessionId, type, content });
const message = reply.message as { id: string } | undefined;
if (!response.ok || !message) fail(`refused (${response.status}): ${String(reply.error ?? 'no reason given')}`);
console.log(`sent ${message.id} as the patient of session ${sessionId}`);
