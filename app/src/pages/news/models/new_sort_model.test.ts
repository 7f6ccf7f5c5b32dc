/*
 * Runs the shared record cases over the category model, with one sample that gives each declared
 * field a value.
 */
import { describe } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { NewSortData } from './new_sort_model';

describe('NewSortData', () => {
  recordCases(NewSortData, {
    noticeType: 5,
    logo: 'http://localhost/logo.png',
    name: '处方通知',
    content: '审核通过',
    title: '张三的处方：高血压',
    sendTime: 1748750400000,
    linkUrl: '',
    unread: 1,
  });
});
