import crypto from 'node:crypto';
import {
  type AuthenticationResponseJSON,
  generateAuthenticationOptions,
  generateRegistrationOptions,
  type RegistrationResponseJSON,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';
import { type TSchema, Type } from 'typebox';
import { ApiError } from './context.js';
import type { Db } from './db/db.js';
import { doctors } from './db/doctors.js';
import { type WebauthnCredentialRow, webauthnCredentials } from './db/webauthn_credentials.js';
import { ExpiringMap } from './expiring.js';
import { isRecord } from './values.js';

/** How long a challenge may be answered. */
export const CHALLENGE_MS = 5 * 60_000;
/** Challenges waiting for an answer, over all doctors and phones; beyond it the oldest lapse. */
const MAX_PENDING_CHALLENGES = 10_000;
/** How long the browser lets the doctor take over the check. */
const CHECK_TIMEOUT_MS = 60_000;

/** Who the credentials are for: the app's origin and RP ID, and the name the phone shows. */
export interface RelyingParty {
  origin: string;
  rpId: string;
  name: string;
}

/** What a challenge was handed out for: a registration, or an assertion of a doctor's presence. */
type Purpose = 'register' | 'assert';

interface Pending {
  purpose: Purpose;
  /** The doctor the challenge is bound to; 0 for a phone the server does not know. */
  doctorId: number;
  /** base64url of the user handle a registration's options named. */
  userHandle?: string;
}

/** A refusal of a check's answer: an ordinary failure, not an ended session. */
export const biometricRefused = (msg = '指纹验证未通过，请重试或使用其他方式登录') => new ApiError(2005, msg);

const BYTES = Type.String({ maxLength: 4096 });

/** A credential as the browser answers it (`RegistrationResponseJSON` or `AuthenticationResponseJSON`). */
export const CREDENTIAL_JSON: TSchema = Type.Object({
  id: Type.String({ maxLength: 1024 }),
  rawId: Type.String({ maxLength: 1024 }),
  type: Type.String({ maxLength: 32 }),
  response: Type.Object({
    clientDataJSON: BYTES,
    authenticatorData: Type.Optional(BYTES),
    signature: Type.Optional(BYTES),
    userHandle: Type.Optional(BYTES),
    attestationObject: Type.Optional(BYTES),
    publicKey: Type.Optional(BYTES),
    publicKeyAlgorithm: Type.Optional(Type.Integer()),
    transports: Type.Optional(Type.Array(Type.String({ maxLength: 32 }), { maxItems: 10 })),
  }),
  clientExtensionResults: Type.Optional(Type.Object({})),
  authenticatorAttachment: Type.Optional(Type.String({ maxLength: 32 })),
});

/** The challenge the browser signed, read from the answer's client data; undefined when unreadable. */
function challengeOf(answer: unknown): string | undefined {
  if (!isRecord(answer) || !isRecord(answer.response)) return undefined;
  const data = answer.response.clientDataJSON;
  if (typeof data !== 'string') return undefined;
  try {
    const client: unknown = JSON.parse(Buffer.from(data, 'base64url').toString('utf8'));
    return isRecord(client) && typeof client.challenge === 'string' ? client.challenge : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The WebAuthn ceremonies of biometric login. Every challenge is answered once, within five
 * minutes, for the purpose and the doctor it was handed out for.
 */
export class WebauthnCeremonies {
  private readonly pending = new ExpiringMap<string, Pending>(CHALLENGE_MS, MAX_PENDING_CHALLENGES);

  constructor(
    private readonly db: Db,
    private readonly relyingParty: () => RelyingParty,
  ) {}

  clear(): void {
    this.pending.clear();
  }

  /** Options for a new credential of the doctor: a platform authenticator that verifies its user. */
  async registrationOptions(doctorId: number) {
    const { rpId, name } = this.relyingParty();
    const doctor = doctors(this.db).byId(doctorId);
    // A doctor's credentials share one random handle, so that a phone keeps one credential of theirs.
    const userHandle =
      webauthnCredentials(this.db).ofDoctor(doctorId)[0]?.user_handle ?? crypto.randomBytes(32).toString('base64url');
    const options = await generateRegistrationOptions({
      rpName: name,
      rpID: rpId,
      userName: doctor?.name || '医生',
      userID: Buffer.from(userHandle, 'base64url'),
      timeout: CHECK_TIMEOUT_MS,
      attestationType: 'none',
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        residentKey: 'required',
        userVerification: 'required',
      },
    });
    this.pending.set(options.challenge, { purpose: 'register', doctorId, userHandle });
    return options;
  }

  /** Verifies a new credential of the doctor and stores it. */
  async register(doctorId: number, answer: unknown): Promise<void> {
    const { userHandle = '' } = this.take(answer, 'register', doctorId);
    const { origin, rpId } = this.relyingParty();
    const result = await verifyRegistrationResponse({
      response: answer as RegistrationResponseJSON,
      expectedChallenge: challengeOf(answer) ?? '',
      expectedOrigin: origin,
      expectedRPID: rpId,
      requireUserVerification: true,
    }).catch(() => undefined);
    if (!result?.verified) throw biometricRefused('指纹登记未通过，请重试');
    const { credential } = result.registrationInfo;
    webauthnCredentials(this.db).add({
      credentialId: credential.id,
      doctorId,
      userHandle,
      publicKey: credential.publicKey,
      counter: credential.counter,
      transports: credential.transports ?? [],
      createdAt: Date.now(),
    });
  }

  /**
   * Options for an assertion of the doctor's presence (0 for an unknown phone). They name no
   * credential, so that they read the same whether or not the phone has any.
   */
  async assertionOptions(doctorId: number) {
    const { rpId } = this.relyingParty();
    const options = await generateAuthenticationOptions({
      rpID: rpId,
      timeout: CHECK_TIMEOUT_MS,
      userVerification: 'required',
    });
    this.pending.set(options.challenge, { purpose: 'assert', doctorId });
    return options;
  }

  /**
   * Verifies an assertion by one of the doctor's credentials on a challenge handed out for that
   * doctor, with user verification and an advancing counter; answers the credential.
   */
  async verifyAssertion(doctorId: number, answer: unknown): Promise<WebauthnCredentialRow> {
    this.take(answer, 'assert', doctorId);
    const id = isRecord(answer) && typeof answer.id === 'string' ? answer.id : '';
    const stored = webauthnCredentials(this.db).byId(id);
    if (!stored || stored.doctor_id !== doctorId) throw biometricRefused();
    const response = (answer as AuthenticationResponseJSON).response;
    if (response.userHandle !== undefined && response.userHandle !== stored.user_handle) throw biometricRefused();
    const { origin, rpId } = this.relyingParty();
    const result = await verifyAuthenticationResponse({
      response: answer as AuthenticationResponseJSON,
      expectedChallenge: challengeOf(answer) ?? '',
      expectedOrigin: origin,
      expectedRPID: rpId,
      credential: {
        id: stored.credential_id,
        publicKey: new Uint8Array(stored.public_key),
        counter: stored.counter,
        transports: stored.transports === '' ? [] : stored.transports.split(','),
      },
      requireUserVerification: true,
    }).catch(() => undefined);
    if (!result?.verified) throw biometricRefused();
    webauthnCredentials(this.db).setCounter(stored.credential_id, result.authenticationInfo.newCounter);
    return stored;
  }

  /** Spends the answer's challenge; refuses one unknown, lapsed, used, or for another purpose or doctor. */
  private take(answer: unknown, purpose: Purpose, doctorId: number): Pending {
    const challenge = challengeOf(answer);
    const pending = challenge === undefined ? undefined : this.pending.get(challenge);
    if (challenge !== undefined) this.pending.delete(challenge);
    if (!pending || pending.purpose !== purpose || pending.doctorId !== doctorId || doctorId === 0) {
      throw biometricRefused(purpose === 'register' ? '指纹登记未通过，请重试' : undefined);
    }
    return pending;
  }
}
