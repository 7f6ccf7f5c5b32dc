import { ApiRequest } from '../api_request/api_request';
import type { Endpoint } from '../api_request/endpoint';
import { isJsonMap, JsonFormatError } from '../api_request/json';
import { AppLog } from '../components/app_log/app_log';
import { Controller } from '../get';
import { Loading } from '../mobile_utils/loading';
import { T } from '../mobile_utils/toast';
import type { UploadData } from '../model/upload_model';
import { createLazyObjectStoreClient } from '../platform/lazy_object_store';
import type { CompressOptions, ObjectStoreClient, ProgressListener } from '../platform/object_store';
import { uploadApi } from './api';

export interface UploadOptions {
  /** Pictures are recompressed first; PDF files, voice recordings and the signature are not. */
  isCompress?: boolean;
  onProgress?: ProgressListener;
}

function failed(error: unknown): '' {
  AppLog.single(`upload failed: ${String(error)}`);
  T.show('上传异常');
  Loading.close();
  return '';
}

/** Fetches upload grants and uploads one file per grant to the object store. */
export class QiNiuUploadState extends Controller {
  constructor(readonly uploadManager: ObjectStoreClient = createLazyObjectStoreClient()) {
    super();
  }

  /** `tokenCount` grants of `type`, in the server's order; undefined when the reply is no list. */
  getQiniuToken(tokenCount: number, type: number): Promise<UploadData[] | undefined> {
    return this.grants(uploadApi.getUploadTokenForMobile, { type, tokenCount });
  }

  getVoiceToken(type: number): Promise<UploadData[] | undefined> {
    return this.grants(uploadApi.getUploadTokenForVoice, { type });
  }

  private async grants(
    endpoint: Endpoint<UploadData[]>,
    params: Record<string, number>,
  ): Promise<UploadData[] | undefined> {
    try {
      const reply = await ApiRequest.call(endpoint, params);
      return reply.status === 'data' ? reply.data : undefined;
    } catch (error) {
      // A grant that cannot be read is no grant: the caller uploads nothing.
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
    const upload = isCompress ? await this.compressImage(file) : file;
    if (!upload) return '';
    try {
      const answer = await this.uploadManager.put(upload, key, token, onProgress);
      const fileUrl = isJsonMap(answer) ? answer.fileUrl : undefined;
      if (typeof fileUrl !== 'string' || fileUrl === '') throw new Error('the store answered no fileUrl');
      return fileUrl;
    } catch (error) {
      return failed(error);
    }
  }

  /**
   * The picture recompressed as every upload of a picture is, or as the options say; undefined,
   * after "上传异常", when it cannot be.
   */
  async compressImage(file: Blob, options?: CompressOptions): Promise<Blob | undefined> {
    try {
      return await this.uploadManager.compressImage(file, options);
    } catch (error) {
      failed(error);
      return undefined;
    }
  }
}
