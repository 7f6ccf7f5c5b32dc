/*
 * Stores a doctor's sign-in values, sets up the request layer and the upload state, then shows one
 * button for each entry of the `tools` table. The picture tool uploads by itself, while the file
 * tool hands the picked files and `sendPdf` to the `FilesManage` screen. The last two tools open
 * the first picked PDF in a preview and pass it no upload callback.
 */
import { ApiRequest } from '../../api_request/api_request';
import { AppInterceptors } from '../../config/app_interceptors';
import { settings } from '../../config/settings';
import { Get } from '../../get';
import { FilesManage } from '../../pages/doctor_im/component/files_manage/files_manage';
import { FilesPreview, FilesType } from '../../pages/doctor_im/component/files_manage/files_preview';
import { uploadWithRetry } from '../../pages/doctor_im/state/media_upload';
import { filePicker } from '../../platform/file_picker';
import { kvStore } from '../../platform/kv_store';
import { GlobalState } from '../../state/global_state';
import { QiNiuUploadState } from '../../state/qiniu_upload_state';
import { StoreKeys } from '../../state/store_keys';
import type { HarnessCase } from '../main';
import './harness.css';

/**
 * The chat's picture and file tools before the chat screen has them: each button picks as its tool
 * will and uploads through the retry helper, recording the stored addresses in `harness.events`.
 * Params: token, doctorId.
 */
const chatFiles: HarnessCase = async (params) => {
  await kvStore().setString(StoreKeys.tokenKey, params.get('token') ?? '');
  await kvStore().setInt(StoreKeys.doctorIdKey, Number(params.get('doctorId') ?? 0));
  await kvStore().setInt(StoreKeys.isLoginKey, 1);
  Get.put(new GlobalState());
  ApiRequest.init(settings.baseUrl, new AppInterceptors());
  Get.put(new QiNiuUploadState());
  const events = window.harness.events;

  const sendPdf = async (file: Blob, name: string) => {
    // Recorded before the upload starts, so a `sending` entry with no matching `sent` entry means
    // the upload is still running or has thrown.
    events.push({ sending: name, size: file.size });
    events.push({ sent: name, url: await uploadWithRetry(file, 'pdf') });
  };

  const pickPdf = async () => {
    const files = await filePicker().pick('pdf');
    // The empty pick is recorded here for all PDF tools, so their own checks only decide whether
    // to open a screen.
    if (files.length === 0) events.push('nothing picked');
    return files;
  };

  const tools: [string, () => Promise<void>][] = [
    [
      '选择相册',
      async () => {
        const [picture] = await filePicker().pick('album');
        // `void` drops the new length that `push` returns, which keeps the function within its
        // `Promise<void>` type.
        if (!picture) return void events.push('nothing picked');
        events.push({ picked: picture.size, url: await uploadWithRetry(picture, 'image') });
      },
    ],
    [
      '选择文件',
      async () => {
        const files = await pickPdf();
        if (files.length > 0) void Get.to(() => <FilesManage files={files} onUpload={sendPdf} />);
      },
    ],
    [
      '阅读文件',
      async () => {
        // Takes the first file only; for an empty list `file` is undefined and no screen opens.
        const [file] = await pickPdf();
        if (file) void Get.to(() => <FilesPreview file={file} title={file.name} type={FilesType.read} />);
      },
    ],
    [
      '签署协议',
      async () => {
        const [file] = await pickPdf();
        if (file) void Get.to(() => <FilesPreview file={file} title="签署协议" type={FilesType.agreement} />);
      },
    ],
  ];

  Get.offAll(() => (
    <main className="harness-tools">
      {tools.map(([label, run]) => (
        <button key={label} type="button" onClick={() => void run()}>
          {label}
        </button>
      ))}
    </main>
  ));
};

export default chatFiles;
