import { Get } from '../../get';
import { Loading } from '../../mobile_utils/loading';
import type { UploadData } from '../../model/upload_model';
import type { UploadProgress } from '../../platform/object_store';
import type { HarnessCase } from '../main';
import { signedInUploads } from '../signed_in';
import './harness.css';

/** A signature with one character changed. */
const tampered = (token: string) => token.replace(/:(.)/, (_match, char) => `:${char === 'A' ? 'B' : 'A'}`);

/**
 * A file picker that uploads each picked file the way the screens do: overlay, one grant, upload.
 * Params: token, doctorId, type (grant type), compress=0, reuse=1 (keep the first grant), tamper=1.
 */
const uploadPicker: HarnessCase = async (params) => {
  const qiniu = await signedInUploads(params);
  const type = Number(params.get('type') ?? 10);
  // Left out unless compress=0, so the upload's own default applies.
  const isCompress = params.get('compress') === '0' ? false : undefined;
  let kept: UploadData | undefined;
  const events = window.harness.events;

  const pick = async (file: File) => {
    Loading.show();
    const grant = params.get('reuse') === '1' && kept ? kept : (await qiniu.getQiniuToken(1, type))?.[0];
    kept = grant;
    const token = grant?.uploadToken ?? '';
    const progress: UploadProgress[] = [];
    const url = await qiniu.startUpload(
      params.get('tamper') === '1' ? tampered(token) : token,
      grant?.saveKey ?? '',
      file,
      {
        isCompress,
        onProgress: (p) => progress.push(p),
      },
    );
    // The upload closes the overlay itself when it fails.
    if (url) Loading.close();
    events.push({ url, key: grant?.saveKey, progress });
  };

  Get.offAll(() => (
    <main className="harness-upload">
      <label>
        选择文件
        <input
          type="file"
          onChange={(event) => {
            const file = event.currentTarget.files?.[0];
            event.currentTarget.value = '';
            if (file) void pick(file);
          }}
        />
      </label>
      <button type="button" onClick={() => events.push('tapped')}>
        继续
      </button>
    </main>
  ));
};

export default uploadPicker;
