import { ApiRequest } from '../api_request/api_request';
import { isJsonMap, JsonFormatError } from '../api_request/json';
import { AppLog } from '../components/app_log/app_log';
import { Controller } from '../get';
import { Loading } from '../mobile_utils/loading';
import { T } from '../mobile_utils/toast';
import { UploadData } from '../model/upload_model';
import { createObjectStoreClient, type ObjectStoreClient, type ProgressListener } from '../platform/object_store';

export interface UploadOptions {
  /** Pictures are recompressed first; PDF files, voice recordings and the signature are not. */
  isCompress?: boolean;
  onProgress?: ProgressListener;
}

/** Fetches upload grants and uploads one file per grant to the object store. */
export class QiNiuUploadState extends Controller {
  constructor(readonly uploadManager: ObjectStoreClient = createObjectStoreClient()) {
    super();
  }

  /** `tokenCount` grants of `type`, in the server's order; undefined when the reply is no list. */
  getQiniuToken(tokenCount: number, type: number): Promise<UploadData[] | undefined> {
    return this.grants('qiniu/getUploadTokenForMobile', { type, tokenCount });
  }

  getVoiceToken(type: number): Promise<UploadData[] | undefined> {
    return this.grants('qiniu/getUploadTokenForVoice', { type });
  }

  private async grants(path: string, params: Record<string, number>): Promise<UploadData[] | undefined> {
    const reply = await ApiRequest.get(path, params);
    if (reply.status !== 'data' || !Array.isArray(reply.data)) return undefined;
    try {
      return reply.data.map((item) => {
        if (!isJsonMap(item)) throw new JsonFormatError('an upload grant is not a JSON object');
        return UploadData.fromJson(item);
      });
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
      AppLog.single(error.message);
      return undefined;
    }
  }

  /** Uploads `file` under one grant; answers the stored file's address, or "" when nothing was stored. */
  async startUpload(
    token: string,
    key: string,
    file: Blob | undefined,
    { isCompress = true, onProgress }: UploadOptions = {},
  ): Promise<string> {
    if (key.trim() === '') {
      AppLog.single('请选择文件');
      return '';
    }
    if (token.trim() === '') {
      AppLog.single('token 不能为空');
      return '';
    }
    if (!file) {
      AppLog.single('请选择文件');
      return '';
    }
    try {
      const upload = isCompress ? await this.uploadManager.compressImage(file) : file;
      const answer = await this.uploadManager.put(upload, key, token, onProgress);
      const fileUrl = isJsonMap(answer) ? answer.fileUrl : undefined;
      if (typeof fileUrl !== 'string' || fileUrl === '') throw new Error('the store answered no fileUrl');
      return fileUrl;
    } catch (error) {
      AppLog.single(`upload failed: ${String(error)}`);
      T.show('上传异常');
      Loading.close();
      return '';
    }
  }
}
