/*
 * Checks that `VideoMessage` survives a JSON round trip, using one notice with all eight fields
 * filled.
 */
import { describe, expect, it } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { VideoMessage } from './video_message';

// In writing order: "action" comes before "name".
const notice = {
  id: 'm-31',
  messageType: 1,
  userType: 2,
  action: 3,
  name: '张三',
  cname: 'room-9',
  isHost: 0,
  type: 4,
};

describe('VideoMessage', () => {
  recordCases(VideoMessage, notice);

  it('reads every key under its own name, whatever order the keys come in', () => {
    const shuffled = {
      name: '张三',
      cname: 'room-9',
      action: 3,
      isHost: 0,
      type: 4,
      userType: 2,
      messageType: 1,
      id: 'm-31',
    };
    expect(VideoMessage.fromJson(shuffled).toJson()).toEqual(notice);
    // `toEqual` ignores key order, so the key lists are compared as arrays: `name` comes first in
    // the input but must be written after `action`.
    expect(Object.keys(VideoMessage.fromJson(shuffled).toJson())).toEqual(Object.keys(notice));
  });
});
