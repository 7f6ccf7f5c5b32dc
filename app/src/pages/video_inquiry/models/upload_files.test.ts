/*
 * Checks how the uploads of a joint meeting are read and written, above all that a missing file
 * list stays missing.
 */
import { describe, expect, it } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { PatientFilesPreview, UploadFiles } from './upload_files';

const picture = { name: '血常规.png', url: 'a.png', previwUrl: 'http://store/a.png', type: 0 };

describe('UploadFiles', () => {
  // The empty case expects null for two keys only: the patient's files are omitted when absent.
  recordCases(
    UploadFiles,
    { id: 500001, filesPreview: ['http://store/a.png'], patientFilesPreview: [picture] },
    {
      empty: { id: null, filesPreview: null },
    },
  );

  // An empty filesPreview is still written as [], so empty and absent stay apart.
  it('keeps the files absent without the key, and writes none then', () => {
    const files = UploadFiles.fromJson({ id: 1, filesPreview: [] });
    expect(files.patientFilesPreview).toBeUndefined();
    expect(files.toJson()).toEqual({ id: 1, filesPreview: [] });
    expect(UploadFiles.fromJson({ patientFilesPreview: [picture] }).patientFilesPreview?.[0]).toBeInstanceOf(
      PatientFilesPreview,
    );
  });
});

describe('PatientFilesPreview', () => {
  recordCases(PatientFilesPreview, picture);
});
