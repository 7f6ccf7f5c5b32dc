import { J, type JsonMap } from '../api_request/json';
import type { Fields } from './fields';

/** The version-check reply: whether a newer version exists, and what to say about it. */
export class CheckVersionData {
  /** 0: no newer version; 1: a newer one, upgrade optional; 2: a newer one, upgrade required. */
  result?: number;
  /** The download address; the app sends the doctor to the app store instead. */
  url?: string;
  /** The lines of the release notes. */
  prompt?: string[];
  lastVerNum?: string;
  lastVerSize?: string;

  constructor(fields: Fields<CheckVersionData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): CheckVersionData {
    return new CheckVersionData({
      result: J.int(map, 'result'),
      url: J.str(map, 'url'),
      prompt: J.strList(map, 'prompt'),
      lastVerNum: J.str(map, 'lastVerNum'),
      lastVerSize: J.str(map, 'lastVerSize'),
    });
  }

  toJson(): JsonMap {
    return {
      result: this.result ?? null,
      url: this.url ?? null,
      prompt: this.prompt ?? null,
      lastVerNum: this.lastVerNum ?? null,
      lastVerSize: this.lastVerSize ?? null,
    };
  }
}
