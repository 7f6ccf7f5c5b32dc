import { writeDevLog } from '../../api_request/dev_log';
import { BuildEnv } from '../../config/env';

/** The developer log; production builds write nothing. */
export class AppLog {
  static single(text: string): void {
    if (BuildEnv.isDebug) writeDevLog(text);
  }

  /** Each text as its own entry, in order. */
  static multiple(texts: readonly string[]): void {
    if (!BuildEnv.isDebug) return;
    for (const text of texts) writeDevLog(text);
  }
}
