import type { ControlRoute } from '../../../server/src/context';

/** The stand-in's test-control API at an address: POSTs a JSON body, answers the JSON reply; a refusal throws. */
export type ControlCall = (path: string, body?: object) => Promise<unknown>;

export function controlCall(baseUrl: () => string): ControlCall {
  return async (path, body = {}) => {
    const response = await fetch(`${baseUrl()}/__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`test control ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };
}

/** The routes of a table (`ControlTable` of the stand-in's areas), called with their bodies and typed replies. */
export function typedCall<Table>(call: ControlCall) {
  return <Path extends keyof Table & string>(
    path: Path,
    ...[body]: Table[Path] extends ControlRoute<infer Body, unknown>
      ? Record<never, never> extends Body
        ? [body?: Body]
        : [body: Body]
      : never
  ) => call(path, body ?? {}) as Promise<Table[Path] extends ControlRoute<unknown, infer Reply> ? Reply : never>;
}
