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

function intParam(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,6}$/.test(value)) return Number(value);
  return undefined;
}

export default function register(ctx: ServerContext) {
  const grants = (doctorId: number, type: number, count: number) => {
    const kind = GRANT_TYPES.get(type)!;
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
    ({ doctorId, params }) => {
      const type = intParam(params.type);
      const count = params.tokenCount === undefined ? 1 : intParam(params.tokenCount);
      if (type === undefined || type === VOICE_TYPE || !GRANT_TYPES.has(type)) throw badRequest();
      if (count === undefined || count < 1 || count > MAX_TOKEN_COUNT) throw badRequest();
      return grants(doctorId, type, count);
    },
    { method: 'GET' },
  );

  ctx.api(
    'qiniu/getUploadTokenForVoice',
    ({ doctorId, params }) => {
      if (intParam(params.type) !== VOICE_TYPE) throw badRequest();
      return grants(doctorId, VOICE_TYPE, 1);
    },
    { method: 'GET' },
  );
}
