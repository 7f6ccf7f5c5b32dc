/*
 * Checks that an upload grant keeps its fields through JSON and writes no key for a field without
 * a value.
 */
import { describe, expect, it } from 'vitest';
import { recordCases } from '../testing/json_records';
import { UploadData } from './upload_model';

describe('UploadData', () => {
  recordCases(
    UploadData,
    {
      bucketName: 'doctor-files',
      domain: 'https://files.example/',
      uploadToken: 'grant-token-1',
      saveKey: 'chat/42/a.jpg',
      type: 10,
      userId: 42,
      typeName: '聊天图片',
    },
    { empty: {} },
  );

  it('writes only the keys the server sent', () => {
    // A null domain counts as not sent, so its key goes too.
    expect(UploadData.fromJson({ saveKey: 'k', type: 10, domain: null }).toJson()).toEqual({ saveKey: 'k', type: 10 });
  });
});
