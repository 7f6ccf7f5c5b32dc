import type { ServerContext } from '../context.js';

export const VERSION_KEY = 'checkVersion';

/** The version check answers what a person or a test stored, and "no newer version" otherwise. */
export default function register(ctx: ServerContext) {
  const read = () => {
    const row = ctx.db.prepare('SELECT value FROM server_config WHERE key = ?').get(VERSION_KEY) as
      | { value: string }
      | undefined;
    return row ? JSON.parse(row.value) : { result: 0 };
  };
  ctx.api('ad/checkVersion', () => read(), { method: 'GET', auth: false });

  ctx.testRoute('POST', 'version', (request) => {
    ctx.db
      .prepare(
        'INSERT INTO server_config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(VERSION_KEY, JSON.stringify(request.body ?? { result: 0 }));
    return { ok: true };
  });
}
