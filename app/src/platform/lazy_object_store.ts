import type { ObjectStoreClient } from './object_store';

/** The object store's client, its code (and the HTTP client's) fetched for the first upload. */
export function createLazyObjectStoreClient(): ObjectStoreClient {
  let client: Promise<ObjectStoreClient> | undefined;
  const loaded = () =>
    (client ??= import('./object_store').then(
      (module) => module.createObjectStoreClient(),
      (error: unknown) => {
        // A dropped connection fails this upload; the next one fetches again.
        client = undefined;
        throw error;
      },
    ));
  return {
    put: async (...args) => (await loaded()).put(...args),
    compressImage: async (file, options) => (await loaded()).compressImage(file, options),
  };
}
