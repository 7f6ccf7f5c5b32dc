import { J, type JsonMap } from '../../../api_request/json';
import type { Fields } from '../../../model/fields';

/** The reply of the logins and of the silent renewal. */
export class LoginData {
  doctorId?: number;
  status?: number;
  token?: string;
  /** 0 once the doctor has passed the first verification step. */
  firstFlag?: number;
  deviceFlag?: number;
  tencentFaceAuth?: string;

  constructor(fields: Fields<LoginData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): LoginData {
    return new LoginData({
      doctorId: J.int(map, 'doctorId'),
      status: J.int(map, 'status'),
      token: J.str(map, 'token'),
      firstFlag: J.int(map, 'firstFlag'),
      deviceFlag: J.int(map, 'deviceFlag'),
      tencentFaceAuth: J.str(map, 'tencentFaceAuth'),
    });
  }

  toJson(): JsonMap {
    return {
      doctorId: this.doctorId ?? null,
      status: this.status ?? null,
      token: this.token ?? null,
      firstFlag: this.firstFlag ?? null,
      deviceFlag: this.deviceFlag ?? null,
      tencentFaceAuth: this.tencentFaceAuth ?? null,
    };
  }
}
