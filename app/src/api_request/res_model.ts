import { J, type JsonMap } from './json';

/** The envelope of every reply: {"code", "data", "msg"}. */
export class ResModel {
  constructor(
    /** 0 is success; see `ApiRequest.resHandle` for the others. */
    readonly code?: number,
    readonly data?: unknown,
    readonly msg?: string,
  ) {}

  static fromJson(map: JsonMap): ResModel {
    return new ResModel(J.int(map, 'code'), J.any(map, 'data'), J.str(map, 'msg'));
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, data: this.data ?? null, msg: this.msg ?? null };
  }
}
