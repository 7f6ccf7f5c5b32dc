const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Whether a request came from this machine itself. */
export const isLoopback = (address: string | undefined) => address !== undefined && LOOPBACK.has(address);
