import type { ServerContext } from '../context.js';
import { serverConfig } from '../db/server_config.js';

export const VERSION_KEY = 'checkVersion';

/** The version check answers what a person or a test stored, and "no newer version" otherwise. */
export default function register(ctx: ServerContext) {
  ctx.api('ad/checkVersion', { method: 'GET', auth: false, params: {} }, () => {
    return serverConfig(ctx.db).read(VERSION_KEY) ?? { result: 0 };
  });

  return (
    ctx
      .testRoutes()
      // The reply to store is the whole body.
      .post('version', {}, ({ params }) => {
        serverConfig(ctx.db).write(VERSION_KEY, params);
        return { ok: true };
      })
  );
}
