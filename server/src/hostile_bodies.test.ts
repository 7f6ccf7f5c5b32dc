import { beforeEach, expect, it } from 'vitest';
import { doctorOfToken } from './auth.js';
import type { DeclaredRoute } from './context.js';
import { FIELD_BOUNDS } from './params.js';
import { useStandIn } from './use_stand_in.js';

const standIn = useStandIn();
let doctorId: number;
let token: string;

const signIn = () => {
  ({ id: doctorId, token } = standIn.signedInDoctor());
};
beforeEach(signIn);

// Within the body limit: a text of this size reaches the route.
const HUGE_TEXT = 'a'.repeat(60_000);
const deepList = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/** Values for a field a route names: too large, of the wrong type, or at the edge of a bound. */
const HOSTILE_VALUES: unknown[] = [
  HUGE_TEXT,
  '冒'.repeat(FIELD_BOUNDS.text),
  1e300,
  Number.MAX_SAFE_INTEGER,
  -Number.MAX_SAFE_INTEGER,
  1.5,
  true,
  null,
  [],
  Array(5_000).fill(1),
  [{ skuId: Number.MAX_SAFE_INTEGER, quantity: 1e300 }, HUGE_TEXT.slice(0, 20_000)],
  {},
  { [HUGE_TEXT.slice(0, 20_000)]: 1, nested: { deeper: [HUGE_TEXT.slice(0, 10_000)] } },
  "../../etc/passwd' OR 1=1 --",
];

/** JSON texts of whole bodies: nested without end, no object, numbers beyond doubles, prototype keys. */
const hostileTexts = (fields: string[]) => [
  `{"doctorId":0,"${fields[0] ?? 'a'}":${deepList(20_000)}}`,
  `{"${fields[0] ?? 'a'}":1e400}`,
  '[]',
  'null',
  '"text"',
  '12',
  '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}',
  '{',
];

/** The text bodies of a route: each field alone set to each hostile value, then the whole-body texts. */
function bodiesOf(route: DeclaredRoute): string[] {
  const fields = [...route.fields, 'unknownKey'];
  return [
    ...fields.flatMap((field) => HOSTILE_VALUES.map((value) => JSON.stringify({ doctorId, [field]: value }))),
    ...hostileTexts(route.fields),
  ];
}

/** The query strings of a GET route: every field set to each hostile text, and as a repeated key. */
function queriesOf(route: DeclaredRoute): string[] {
  const texts = [HUGE_TEXT.slice(0, 4_000), '1e300', '99999999999999999999', '-1', '', '1.5', '%00', '__proto__'];
  const fields = [...route.fields, 'doctorId'];
  return [
    ...texts.map((text) => new URLSearchParams(fields.map((field) => [field, text])).toString()),
    fields.flatMap((field) => [`${field}=1`, `${field}=2`]).join('&'),
    `__proto__[polluted]=1&constructor[prototype][polluted]=1`,
  ];
}

/** A route's address with every parameter of its path filled in with an odd segment. */
const addressOf = (url: string) => url.replaceAll('*', '..%2F..%2Fetc%2Fpasswd').replace(/:\w+/g, 'x'.repeat(300));

it('no body or query sent to any route the stand-in declares answers 500, and the stand-in goes on', async () => {
  const routes = standIn.ctx.routes.filter((route) => route.method === 'GET' || route.method === 'POST');
  // The stand-in's areas are all there: the list is the stand-in's own, not one kept here.
  expect(routes.length).toBeGreaterThan(100);
  const faults: string[] = [];
  for (const route of routes) {
    // The test control may have ended the session (a reset, a revocation): every route is called signed in.
    if (doctorOfToken(standIn.db, token) !== doctorId) signIn();
    const sends =
      route.method === 'GET'
        ? queriesOf(route).map((query) => ({ query, body: undefined }))
        : bodiesOf(route).map((body) => ({ query: '', body }));
    // One route's calls at once: the faults of a route show, whatever their order.
    await Promise.all(
      sends.map(async ({ query, body }) => {
        // Injected: the server's whole way from the raw body to the reply, without the sockets' cost.
        const response = await standIn.ctx.app.inject({
          method: route.method as 'GET' | 'POST',
          url: `${addressOf(route.url)}${query ? `?${query}` : ''}`,
          headers: body === undefined ? { token } : { token, 'content-type': 'application/json' },
          payload: body,
        });
        const text = response.body;
        const envelope = /^\{"code":(-?\d+)/.exec(text);
        if (response.statusCode >= 500 || envelope?.[1] === '500') {
          faults.push(
            `${route.method} ${route.url} ${response.statusCode} ${text.slice(0, 120)} ← ${(body ?? query).slice(0, 120)}`,
          );
        }
      }),
    );
  }
  expect(faults).toEqual([]);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  await standIn.control.reset();
  expect(await standIn.get('ad/checkVersion')).toEqual({ code: 0, data: { result: 0 } });
}, 300_000);
