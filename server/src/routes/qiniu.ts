/*
 * Issues upload grants to a signed-in doctor, through one route for voice messages and one for the
 * other file types. Both end in the same helper, which looks up the type's folder, has the object
 * store issue the grants and adds the fields the app expects. Types outside the table are refused
 * there with 400, so the routes check only what sets them apart.
 */
import { Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { BUCKET, objectStoreOf } from '../object_store.js';

/** The grant types the app asks for: where their files go and what they are called. */
const GRANT_TYPES = new Map<number, { folder: string; typeName: string }>([
  [1, { folder: 'avatar', typeName: '医生头像' }],
  [3, { folder: 'practice', typeName: '执业证' }],
  [4, { folder: 'card', typeName: '证件照片' }],
  [5, { folder: 'title', typeName: '职称证' }],
  [6, { folder: 'qualification', typeName: '资格证' }],
  [7, { folder: 'signature', typeName: '手写签名' }],
  [10, { folder: 'im', typeName: '问诊资料' }],
  [15, { folder: 'voice', typeName: '语音消息' }],
]);
const VOICE_TYPE = 15;
/** More grants than any screen picks files for at once. */
const MAX_TOKEN_COUNT = 20;

const badRequest = () => new ApiError(400, '参数错误');

export default function register(ctx: ServerContext) {
  // An unknown type throws before the store is touched. Each element makes its own issueGrant
  // call, so a count of 3 answers three grants in an array, and a count of 1 still answers an
  // array.
  const grants = (doctorId: number, type: number, count: number) => {
    const kind = GRANT_TYPES.get(type);
    if (!kind) throw badRequest();
    const store = objectStoreOf(ctx);
    return Array.from({ length: count }, () => {
      const { uploadToken, saveKey } = store.issueGrant(doctorId, type, kind.folder);
      return {
        bucketName: BUCKET,
        domain: store.url,
        uploadToken,
        saveKey,
        type,
        userId: doctorId,
        typeName: kind.typeName,
      };
    });
  };

  ctx.api(
    'qiniu/getUploadTokenForMobile',
    { method: 'GET', params: { type: Type.Integer(), tokenCount: Type.Optional(Type.Integer()) } },
    ({ doctorId, params: { type, tokenCount = 1 } }) => {
      if (type === VOICE_TYPE) throw badRequest();
      // The bounds are inclusive: 1 and 20 pass, 0 and 21 are refused. Without a tokenCount the
      // default of 1 applies.
      if (tokenCount < 1 || tokenCount > MAX_TOKEN_COUNT) throw badRequest();
      return grants(doctorId, type, tokenCount);
    },
  );

  ctx.api(
    'qiniu/getUploadTokenForVoice',
    { method: 'GET', params: { type: Type.Integer() } },
    ({ doctorId, params }) => {
      if (params.type !== VOICE_TYPE) throw badRequest();
      return grants(doctorId, VOICE_TYPE, 1);
    },
  );
}
