import crypto from 'node:crypto';
import type { ServerContext } from './context.js';
import { ExpiringMap } from './expiring.js';

const TICKET_MS = 30 * 60 * 1000;

/**
 * The stand-in's electronic signature: a save hands the doctor the signature page with a one-time
 * ticket for what is to be signed (a record's or a prescription's unique id); the page marks the
 * ticket signed before it lands on the success page, and the confirmation asks whether it was.
 */
export interface SigningTickets {
  /** The signature page's address, with a fresh ticket for the doctor to sign `subject`, a document of `kind`. */
  pageFor(doctorId: number, subject: string, kind: SigningKind): string;
  /** What a live ticket stands for, without using it up. */
  peek(ticket: string): Pending | undefined;
  /** How the area of a kind of document sums up one waiting for its signature. */
  summarise(kind: SigningKind, summary: Summary): void;
  /** What the signature page shows of a live ticket's document; undefined when there is none to sign. */
  summaryOf(ticket: string): ({ kind: SigningKind } & Record<string, unknown>) | undefined;
  /** The page's "确认签署": true once, for a live ticket; the ticket is used up. */
  sign(ticket: string): boolean;
  /** Whether the doctor signed `subject`; a signature is taken by the first confirmation that asks. */
  takeSignature(doctorId: number, subject: string): boolean;
}

/** What is signed: a prescription (its signing serial) or a medical record (its unique id). */
export type SigningKind = 'prescription' | 'record';

export interface Pending {
  doctorId: number;
  subject: string;
  kind: SigningKind;
}

/** The page's summary of the document a ticket is for; undefined when it no longer waits for a signature. */
export type Summary = (pending: Pending) => Record<string, unknown> | undefined;

const key = (doctorId: number, subject: string) => `${doctorId}:${subject}`;
const instances = new WeakMap<ServerContext, SigningTickets>();

/** The server's one set of signing tickets. */
export function signingTickets(ctx: ServerContext): SigningTickets {
  let found = instances.get(ctx);
  if (found) return found;
  const pending = new ExpiringMap<string, Pending>(TICKET_MS);
  const signed = new ExpiringMap<string, true>(TICKET_MS);
  const summaries = new Map<SigningKind, Summary>();
  ctx.onReset(() => {
    pending.clear();
    signed.clear();
  });
  found = {
    pageFor(doctorId, subject, kind) {
      const ticket = crypto.randomBytes(16).toString('hex');
      pending.set(ticket, { doctorId, subject, kind });
      return `${ctx.publicOrigin}/h5/eSign.html?ticket=${ticket}`;
    },
    peek: (ticket) => pending.get(ticket),
    summarise(kind, summary) {
      summaries.set(kind, summary);
    },
    summaryOf(ticket) {
      const entry = pending.get(ticket);
      const summary = entry && summaries.get(entry.kind)?.(entry);
      return summary && entry && { kind: entry.kind, ...summary };
    },
    sign(ticket) {
      const entry = pending.get(ticket);
      pending.delete(ticket);
      if (!entry) return false;
      signed.set(key(entry.doctorId, entry.subject), true);
      return true;
    },
    takeSignature(doctorId, subject) {
      const at = key(doctorId, subject);
      if (!signed.has(at)) return false;
      signed.delete(at);
      return true;
    },
  };
  instances.set(ctx, found);
  return found;
}
