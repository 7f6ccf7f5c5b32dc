/*
 * Runs the shared record cases over a system notice and its page; the null sample leaves out the
 * rows, which the model omits when absent.
 */
import { describe } from 'vitest';
import { nullsOf, pageSample, recordCases, without } from '../../../testing/json_records';
import { SystemListData, SystemListResult } from './system_list_model';

const notice = { id: 4, content: '系统将于今晚22:00升级维护', sysTime: 1748750400000 };

const page = pageSample([notice], 'sysTime');

describe('SystemListResult', () => {
  recordCases(SystemListResult, notice);
});

describe('SystemListData', () => {
  recordCases(SystemListData, page, { empty: nullsOf(without(page, 'result')) });
});
