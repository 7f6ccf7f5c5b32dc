/*
 * Checks the two functions behind a message's time line: when it appears and what it says. Both
 * are called directly with plain values, so nothing is rendered and no chat state is registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Role } from '../../model/chat_history';
import { canShowDate, Speaker, timeLineText } from './message_body';

/**
 * Takes the index first, the reverse of the constructor's order, so that the time can be left out.
 */
const speaker = (index: number, sendTime?: number) => new Speaker('', '', Role.patient, sendTime, index);
const chat = (...times: (number | undefined)[]) => times.map((sendTime) => ({ sendTime }));

describe('canShowDate', () => {
  // The limit is strict: 1_800_000 - 0 is not above TIME_GAP_MS, while 1_800_001 - 0 is. Index 2
  // in a chat of two fails the bounds check before any time is read.
  it.each([
    ['a text first in the chat', 1, speaker(0, 5_000_000), chat(5_000_000), false],
    ['an end notice first in the chat', 64, speaker(0, 5_000_000), chat(5_000_000), true],
    ['a prescription card anywhere', 16, speaker(1, 2), chat(1, 2), true],
    ['exactly 30 minutes after the one before', 1, speaker(1, 1_800_000), chat(0, 1_800_000), false],
    ['one millisecond more', 1, speaker(1, 1_800_001), chat(0, 1_800_001), true],
    ['a message sent before the one before it', 1, speaker(1, 0), chat(9_000_000, 0), false],
    ['without times, which count 0', 1, speaker(1), chat(undefined, undefined), false],
    ['after one without a time', 1, speaker(1, 1_800_001), chat(undefined, 1_800_001), true],
    ['an index past the end of a chat that changed meanwhile', 1, speaker(2, 9_000_000), chat(0, 1), false],
    ['an index below 0', 1, speaker(-1, 9_000_000), chat(0), false],
  ])('%s: %s', (_name, code, who, messages, shows) => {
    expect(canShowDate(code, who, messages)).toBe(shows);
  });
});

describe('timeLineText', () => {
  afterEach(() => vi.useRealTimers());

  // Expected texts are clock times at +08:00, so a missing time, counted as 0, reads 08:00 on the
  // first day of 1970.
  it.each([
    ['today as the clock', new Date('2024-03-05T09:05:33+08:00').getTime(), '09:05:33'],
    ['an earlier day as the date and minute', new Date('2024-03-01T21:40:59+08:00').getTime(), '2024-03-01 21:40'],
    ['no time as the start of the epoch', undefined, '1970-01-01 08:00'],
  ])('writes %s', (_name, time, text) => {
    // The clock must be fixed before the call, because timeLineText compares the time with today.
    vi.useFakeTimers({ now: new Date('2024-03-05T23:59:00+08:00') });
    expect(timeLineText(time)).toBe(text);
  });
});
