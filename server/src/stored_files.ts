import type { ServerContext } from './context.js';
import { uploadGrants } from './db/upload_grants.js';
import { objectKeyOf, originsOf } from './file_addresses.js';
import { isSafeKey, objectStoreOf, type StoredObject } from './object_store.js';

/** The object store's file at this address, if any. */
export function storedAt(ctx: ServerContext, address: unknown): StoredObject | undefined {
  const key = keyAt(ctx, address);
  return key === undefined ? undefined : objectStoreOf(ctx).find(key);
}

function keyAt(ctx: ServerContext, address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const key = objectKeyOf(address, originsOf(ctx));
  return key !== undefined && isSafeKey(key) ? key : undefined;
}

/**
 * Whether the address is a file of the object store that this doctor uploaded; with `grantType`,
 * uploaded under a grant of that type.
 */
export function isOwnFile(ctx: ServerContext, doctorId: number, address: unknown, grantType?: number): boolean {
  const key = keyAt(ctx, address);
  if (key === undefined || objectStoreOf(ctx).find(key)?.doctorId !== doctorId) return false;
  return grantType === undefined || uploadGrants(ctx.db).find(key)?.type === grantType;
}
