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

/** The body a route of a table takes (`ControlTable` of the stand-in's areas). */
export type BodyOf<Route> = Route extends ControlRoute<infer Body, unknown> ? Body : never;
/** The reply a route of a table gives. */
export type ReplyOf<Route> = Route extends ControlRoute<unknown, infer Reply> ? Reply : never;

/** The routes of a table, each called with its body and answering its reply as its area declares them. */
export function typedCall<Table>(call: ControlCall) {
  return <Path extends keyof Table & string>(path: Path, body: BodyOf<Table[Path]>) =>
    call(path, body as object) as Promise<ReplyOf<Table[Path]>>;
}
