/*
 * Checks the masking of query secrets twice: through a real Fastify logger that writes into an
 * array, then on the function alone.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { loggerOptions, withoutSecrets } from './logging.js';

describe('the request log', () => {
  it('writes no session token, password or ticket of a query', async () => {
    const lines: string[] = [];
    const app = Fastify({ logger: loggerOptions('info', { write: (line) => lines.push(line) }) });
    app.get('/im/connect/params', async () => ({ code: 0 }));
    await app.inject({ url: '/im/connect/params?token=abc123secret&userId=7&password=pw-secret&Ticket=tk-secret' });
    await app.close();
    const log = lines.join('');
    expect(log).toContain('/im/connect/params?token=***&userId=7&password=***&Ticket=***');
    expect(log).not.toMatch(/abc123secret|pw-secret|tk-secret/);
  });

  // Names are decoded before they are matched, so `%74oken` counts as `token` but keeps its
  // spelling in the log. `%E0%A4%A` is a cut-off escape that cannot be decoded, so the raw name is
  // tested.
  it.each([
    ['/a?newPassword=x&b=1', '/a?newPassword=***&b=1'],
    ['/a?%74oken=x', '/a?%74oken=***'],
    ['/a?b=1&token', '/a?b=1&token=***'],
    ['/a?%E0%A4%A=1', '/a?%E0%A4%A=1'],
    ['/h5/faceCheck.html', '/h5/faceCheck.html'],
  ])('masks %s as %s', (url, logged) => {
    expect(withoutSecrets(url)).toBe(logged);
  });
});
