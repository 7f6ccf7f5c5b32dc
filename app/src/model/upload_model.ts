import { J, type JsonMap } from '../api_request/json';

/** One upload grant: the token that authorises one upload and the key the file is stored under. */
export class UploadData {
  bucketName?: string;
  domain?: string;
  uploadToken?: string;
  saveKey?: string;
  type?: number;
  userId?: number;
  typeName?: string;

  static fromJson(json: JsonMap): UploadData {
    const data = new UploadData();
    data.bucketName = J.str(json, 'bucketName');
    data.domain = J.str(json, 'domain');
    data.uploadToken = J.str(json, 'uploadToken');
    data.saveKey = J.str(json, 'saveKey');
    data.type = J.int(json, 'type');
    data.userId = J.int(json, 'userId');
    data.typeName = J.str(json, 'typeName');
    return data;
  }

  toJson(): JsonMap {
    return {
      bucketName: this.bucketName,
      domain: this.domain,
      uploadToken: this.uploadToken,
      saveKey: this.saveKey,
      type: this.type,
      userId: this.userId,
      typeName: this.typeName,
    };
  }
}
