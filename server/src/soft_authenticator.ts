/*
 * Builds the two JSON answers a browser returns in WebAuthn, one for registering a credential and
 * one for signing in with it, so that routes can be tested without a device. Both answers draw on
 * the same key pair, credential id, counter and origin. Registration has to come before signing
 * in, because it stores the user handle that the later answer sends back.
 */
import crypto from 'node:crypto';
import { isoCBOR } from '@simplewebauthn/server/helpers';

// A platform authenticator in software for the route tests: one P-256 credential, attestation
// "none", and flags and counter the test chooses.

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
const FLAG_ATTESTED = 0x40;

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');

interface CreationOptions {
  challenge: string;
  rp: { id?: string };
  user: { id: string };
}

interface RequestOptions {
  challenge: string;
  rpId?: string;
}

export class SoftAuthenticator {
  readonly credentialId = crypto.randomBytes(16);
  private readonly keys = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' });
  /** The signature counter of the next answer. */
  counter = 1;
  /** Whether the answers say the user was verified. */
  userVerified = true;
  userHandle = '';

  constructor(readonly origin: string) {}

  /**
   * Lays out the bytes in WebAuthn's fixed order: a 32-byte hash of the RP id, one flag byte, a
   * four-byte big-endian counter, then the credential data if given. A verified registration has
   * flags 0x01 | 0x04 | 0x40 = 0x45, a verified sign-in 0x05.
   */
  private authData(rpId: string, attested?: Uint8Array): Buffer {
    const flags = FLAG_USER_PRESENT | (this.userVerified ? FLAG_USER_VERIFIED : 0) | (attested ? FLAG_ATTESTED : 0);
    const count = Buffer.alloc(4);
    count.writeUInt32BE(this.counter);
    const parts = [crypto.createHash('sha256').update(rpId).digest(), Buffer.from([flags]), count];
    if (attested) parts.push(Buffer.from(attested));
    return Buffer.concat(parts);
  }

  private clientData(type: string, challenge: string): Buffer {
    return Buffer.from(JSON.stringify({ type, challenge, origin: this.origin, crossOrigin: false }));
  }

  /** A registration's answer to the options. */
  create(options: CreationOptions) {
    const jwk = this.keys.publicKey.export({ format: 'jwk' });
    // The public key in COSE form. A Map keeps the labels as integers, where an object would turn
    // them into strings.
    const cose = isoCBOR.encode(
      new Map<number, number | Uint8Array>([
        [1, 2],
        [3, -7],
        [-1, 1],
        [-2, Buffer.from(jwk.x ?? '', 'base64url')],
        [-3, Buffer.from(jwk.y ?? '', 'base64url')],
      ]),
    );
    const length = Buffer.alloc(2);
    length.writeUInt16BE(this.credentialId.length);
    const attested = Buffer.concat([Buffer.alloc(16), length, this.credentialId, Buffer.from(cose)]);
    const authData = this.authData(options.rp.id ?? new URL(this.origin).hostname, attested);
    const attestation = isoCBOR.encode(
      new Map<string, string | Map<string, string> | Uint8Array>([
        ['fmt', 'none'],
        ['attStmt', new Map<string, string>()],
        ['authData', authData],
      ]),
    );
    // Kept exactly as the options gave it, so `get` returns it without encoding it again.
    this.userHandle = options.user.id;
    this.counter += 1;
    return {
      id: b64(this.credentialId),
      rawId: b64(this.credentialId),
      type: 'public-key',
      response: {
        clientDataJSON: b64(this.clientData('webauthn.create', options.challenge)),
        attestationObject: b64(attestation),
        transports: ['internal'],
      },
      clientExtensionResults: {},
      authenticatorAttachment: 'platform',
    };
  }

  /** An assertion's answer to the options. */
  get(options: RequestOptions) {
    const authData = this.authData(options.rpId ?? new URL(this.origin).hostname);
    const clientData = this.clientData('webauthn.get', options.challenge);
    // The signature covers this hash, so the answer must carry the very `clientData` bytes hashed
    // here.
    const signed = Buffer.concat([authData, crypto.createHash('sha256').update(clientData).digest()]);
    const signature = crypto.sign('sha256', signed, this.keys.privateKey);
    // Raised after `authData` was built: a counter of 1 goes out as 1, and the next answer carries
    // 2.
    this.counter += 1;
    return {
      id: b64(this.credentialId),
      rawId: b64(this.credentialId),
      type: 'public-key',
      response: {
        clientDataJSON: b64(clientData),
        authenticatorData: b64(authData),
        signature: b64(signature),
        userHandle: this.userHandle,
      },
      clientExtensionResults: {},
      authenticatorAttachment: 'platform',
    };
  }
}
