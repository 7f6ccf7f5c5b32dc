import { useEffect, useMemo } from 'react';

/** An address for picture bytes or a picked file, valid while the component is shown. */
export function useObjectUrl<T extends Uint8Array | Blob | undefined>(
  bytes: T,
): T extends undefined ? undefined : string;
export function useObjectUrl(bytes: Uint8Array | Blob | undefined): string | undefined {
  const url = useMemo(() => {
    if (!bytes) return undefined;
    return URL.createObjectURL(bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]));
  }, [bytes]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
