import { Get } from '../../../get';
import { Loading } from '../../../mobile_utils/loading';
import { T } from '../../../mobile_utils/toast';
import type { UploadProgress } from '../../../platform/object_store';
import { AppShell } from '../../../state/app_shell';
import { QiNiuUploadState } from '../../../state/qiniu_upload_state';

/** What the chat sends: a picture is recompressed before it goes, a PDF file goes as it is. */
export type MediaKind = 'image' | 'pdf';

/** The store takes files below 50 MiB. */
export const MAX_UPLOAD_BYTES = 52_428_800;
export const TOO_LARGE = '文件超过最大限制50M';
/** The grant type of chat pictures and files. */
const CHAT_GRANT_TYPE = 10;

export function isTooLarge(bytes: number): boolean {
  return bytes >= MAX_UPLOAD_BYTES;
}

export function progressText({ loaded, total }: UploadProgress): string {
  const percent = total > 0 ? Math.min(100, Math.floor((loaded * 100) / total)) : 0;
  return `上传中 ${percent}%`;
}

/** True when the doctor chose "重试" after a failed upload or send. */
export async function askRetry(): Promise<boolean> {
  let retry = false;
  const shell = await AppShell.whenMounted();
  // The dialog closes before it runs its action, so the flag is set when the dialog's promise is seen.
  await shell.getChoiceDialog(
    '上传失败，是否重试',
    () => {
      retry = true;
    },
    { leftTitle: '取消', rightTitle: '重试' },
  );
  return retry;
}

/**
 * Uploads one chat picture or PDF file under a chat grant, the overlay showing its progress; after a
 * failed upload ("上传异常") or a grant that did not come, the doctor may try again under a new
 * grant. Answers the stored file's address, or "" when nothing was stored: too large
 * ("文件超过最大限制50M", before any grant is asked for), or given up. The overlay is closed when it ends.
 */
export async function uploadWithRetry(
  file: Blob,
  kind: MediaKind,
  qiniu: QiNiuUploadState = Get.find(QiNiuUploadState),
): Promise<string> {
  if (kind === 'pdf' && isTooLarge(file.size)) {
    T.show(TOO_LARGE);
    return '';
  }
  const start = { loaded: 0, total: 1 };
  Loading.show(progressText(start));
  try {
    let upload: Blob | undefined = file;
    if (kind === 'image') {
      upload = await qiniu.compressImage(file);
      if (!upload) return '';
      if (isTooLarge(upload.size)) {
        T.show(TOO_LARGE);
        return '';
      }
    }
    for (;;) {
      const grant = (await qiniu.getQiniuToken(1, CHAT_GRANT_TYPE))?.[0];
      const url = grant
        ? await qiniu.startUpload(grant.uploadToken ?? '', grant.saveKey ?? '', upload, {
            isCompress: false,
            onProgress: (progress) => Loading.setText(progressText(progress)),
          })
        : '';
      if (url !== '') return url;
      Loading.close();
      if (!(await askRetry())) return '';
      Loading.show(progressText(start));
    }
  } finally {
    Loading.close();
  }
}
