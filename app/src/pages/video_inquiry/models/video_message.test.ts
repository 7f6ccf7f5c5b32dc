import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../api_request/json';
import { type KeyTable, nullsOf, sampleOf, throughText, wrongTypeCases } from '../../../testing/json_records';
import { VideoMessage } from './video_message';

// In writing order: "action" comes before "name".
const keys: KeyTable = [
  ['id', 'str'],
  ['messageType', 'int'],
  ['userType', 'int'],
  ['action', 'int'],
  ['name', 'str'],
  ['cname', 'str'],
  ['isHost', 'int'],
  ['type', 'int'],
];

describe('VideoMessage', () => {
  it.each([
    [
      'every key',
      { name: '张三', cname: 'room-9', action: 3, isHost: 0, type: 1, userType: 2, messageType: 1, id: 'x' },
    ],
    ['no key', {}],
  ])('with %s writes all eight keys in order', (_, map) => {
    const notice = VideoMessage.fromJson(map);
    expect(Object.keys(notice.toJson())).toEqual(keys.map(([key]) => key));
    expect(notice.toJson()).toEqual({ ...nullsOf(keys), ...map });
    expect(VideoMessage.fromJson(throughText(notice.toJson()))).toStrictEqual(notice);
  });

  it('reads every key under its own name', () => {
    const sample = sampleOf(keys);
    expect(VideoMessage.fromJson(sample).toJson()).toEqual(sample);
  });

  it.each(wrongTypeCases(keys))('fails on "%s": %j', (key, value) => {
    expect(() => VideoMessage.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});
