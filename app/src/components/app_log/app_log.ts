import { writeDevLog } from '../../api_request/dev_log';
import { AppConfig } from '../../config/app_config';
import { Env } from '../../config/env';

/** The developer log; production builds write nothing. */
export class AppLog {
  static single(text: string): void {
    if (AppConfig.isDebug) writeDevLog(text);
  }

  /** Each text as its own entry, in order. */
  static multiple(texts: readonly string[]): void {
    if (AppConfig.env === Env.product) return;
    for (const text of texts) writeDevLog(text);
  }
}
