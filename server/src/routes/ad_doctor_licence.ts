/*
 * Takes a doctor's verification documents in three steps, gives them back as addresses, and sets
 * the doctor's status to 0 once all three steps are stored. Pictures travel as addresses but are
 * stored as object keys: keyOf turns an incoming address into a key, and addressOf turns a key
 * back. A submission is checked field by field against its step, converted by identityOf,
 * certificatesOf or keyOf, and saved in a transaction that then checks whether the set is
 * complete. The test routes at the end store through the same calls without the ownership checks.
 */
import { Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { type CertificateFiles, doctorLicences, type IdentityFiles } from '../db/doctor_licences.js';
import { doctors } from '../db/doctors.js';
import { objectKeyOf, originsOf } from '../file_addresses.js';
import { isSafeKey, objectStoreOf } from '../object_store.js';
import { isOwnFile } from '../stored_files.js';

/** The grant each picture is uploaded with (the qiniu paths' types). */
export const LicenceGrant = {
  avatar: 1,
  practice: 3,
  idCard: 4,
  title: 5,
  qualification: 6,
  signature: 7,
} as const;

/** The practice scopes the certificate step offers. */
export const PRACTICE_SCOPES = ['妇产科专业', '外科专业', '内科专业', '中医专业', '全科医学专业'];

/**
 * Applies to the practice list and the qualification list separately, so one submission can carry
 * 9 of each.
 */
const MAX_CERTIFICATES = 9;

/** Which keys a submission of each type holds. */
const STEP_KEYS: Record<number, readonly string[]> = {
  1: ['avatar', 'idCards', 'idNumber'],
  2: ['medical', 'qualification', 'titleCertificate', 'pracScope'],
  3: ['sealImg'],
};

/**
 * Seventeen digits, then a digit or X in either case. Passing it guarantees isIdNumber that the
 * first 17 characters convert to numbers and that index 17 exists.
 */
const ID_NUMBER_SHAPE = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dxX]$/;
const ID_NUMBER_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11, so it needs its 11 characters in this order, one for each
 * remainder from 0 to 10.
 */
const ID_NUMBER_CHECKS = '10X98765432';

/** A resident identity number of 18 characters whose last one is its MOD 11-2 check character. */
export function isIdNumber(text: string): boolean {
  if (!ID_NUMBER_SHAPE.test(text)) return false;
  let sum = 0;
  // For 11010519491231002X the weighted digits add up to 167; 167 % 11 is 2 and
  // ID_NUMBER_CHECKS[2] is X, so it passes. The same number ending in 1 fails.
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_NUMBER_WEIGHTS[i];
  return text[17].toUpperCase() === ID_NUMBER_CHECKS[sum % 11];
}

const refuse = (msg: string) => new ApiError(7, msg);

const reference = Type.String();
const references = Type.Array(reference);

/**
 * The verification's pictures, number and practice scope: what the token's doctor has handed in,
 * and each step's submission. A picture is the one stored for its field or an object this doctor
 * uploaded under a grant of its kind; once all three steps are stored the doctor is under review.
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;
  const store = () => objectStoreOf(ctx);
  const addressOf = (key: string) => (key === '' ? '' : `${store().url}/${key}`);
  // The preview is another address of the same object: only shown, never handed back.
  const previewOf = (key: string) => (key === '' ? '' : `${addressOf(key)}?preview`);

  /** The key of a picture handed in for a field: one stored for it, or this doctor's upload of the grant. */
  const keyOf = (doctorId: number, address: string, stored: readonly string[], grant: number) => {
    const key = objectKeyOf(address, originsOf(ctx));
    // A stored picture comes back as the address getUpdateFile gave out, so matching its key lets
    // a doctor resubmit it unchanged without the upload check. Callers pass '' where nothing is
    // stored, hence the test for an empty key: without it an empty key would count as stored.
    if (key !== undefined && key !== '' && stored.includes(key)) return key;
    // Undefined means refused, and each caller must test for it before saving.
    return isOwnFile(ctx, doctorId, address, grant) ? key : undefined;
  };

  const storedFiles = (doctorId: number) => {
    const { identity, certificates, sealImg } = doctorLicences(db).of(doctorId);
    const cards = identity ? [identity.idCardFront, identity.idCardBack] : [];
    // Spreading undefined or false adds nothing, so a step not yet stored leaves its fields out
    // instead of sending them empty.
    return {
      doctorId,
      ...(identity && { avatar: addressOf(identity.avatar), avatarPreview: previewOf(identity.avatar) }),
      ...(certificates && {
        medical: certificates.medical.map(addressOf),
        medicalPreview: certificates.medical.map(previewOf),
      }),
      ...(identity && {
        idNumber: identity.idNumber,
        idCards: cards.map(addressOf),
        idCardsPreview: cards.map(previewOf),
      }),
      ...(certificates && {
        qualification: certificates.qualification.map(addressOf),
        qualificationPreview: certificates.qualification.map(previewOf),
        titleCertificate: addressOf(certificates.titleCertificate),
        titleCertificatePreview: previewOf(certificates.titleCertificate),
      }),
      ...(sealImg !== undefined && { sealImg: addressOf(sealImg), sealImgPreview: previewOf(sealImg) }),
      ...(certificates && { pracScope: certificates.pracScope }),
    };
  };

  ctx.api('ad/doctorLicence/getUpdateFile', { params: {} }, ({ doctorId }) => storedFiles(doctorId));

  ctx.api(
    'ad/doctorLicence/updateFile',
    {
      params: {
        type: Type.Integer(),
        avatar: Type.Optional(reference),
        idCards: Type.Optional(references),
        idNumber: Type.Optional(Type.String()),
        medical: Type.Optional(references),
        qualification: Type.Optional(references),
        titleCertificate: Type.Optional(reference),
        pracScope: Type.Optional(Type.String()),
        sealImg: Type.Optional(reference),
      },
      closed: true,
      invalidCode: 7,
      writes: true,
    },
    ({ doctorId, params }) => {
      const keys = STEP_KEYS[params.type];
      if (!keys) throw refuse('提交类型不正确');
      // Goes through the keys of all three steps, so it catches both a missing field and one that
      // belongs to another step. With type 3, avatar is refused as unsupported and an absent
      // sealImg as missing. An empty string counts as given, which is how type 2 says there is no
      // title certificate.
      for (const key of Object.keys(STEP_KEYS).flatMap((type) => STEP_KEYS[Number(type)])) {
        const given = (params as Record<string, unknown>)[key] !== undefined;
        if (given !== keys.includes(key)) throw refuse(given ? `不支持的字段 ${key}` : `缺少 ${key}`);
      }
      const stored = doctorLicences(db).of(doctorId);
      // The step and the status change are committed together. Each conversion runs before its
      // save call, so a refused submission stores nothing.
      db.transaction(() => {
        if (params.type === 1) doctorLicences(db).saveIdentity(doctorId, identityOf(doctorId, params, stored.identity));
        else if (params.type === 2) {
          doctorLicences(db).saveCertificates(doctorId, certificatesOf(doctorId, params, stored.certificates));
        } else {
          const sealImg = keyOf(doctorId, params.sealImg ?? '', [stored.sealImg ?? ''], LicenceGrant.signature);
          if (sealImg === undefined) throw refuse('电子签名不正确，请重新签名');
          doctorLicences(db).saveSeal(doctorId, sealImg);
        }
        // Read again because stored predates the save. The steps may arrive in any order, and
        // whichever completes the set triggers the change. Resubmitting one step later does so
        // too: a doctor with status 1 who signs again goes back to 0.
        const now = doctorLicences(db).of(doctorId);
        if (now.identity && now.certificates && now.sealImg !== undefined) {
          doctors(db).updateProfile(doctorId, { status: 0 });
        }
      })();
      return undefined;
    },
  );

  function identityOf(
    doctorId: number,
    params: { avatar?: string; idCards?: string[]; idNumber?: string },
    stored: IdentityFiles | undefined,
  ): IdentityFiles {
    const avatar = keyOf(doctorId, params.avatar ?? '', [stored?.avatar ?? ''], LicenceGrant.avatar);
    if (avatar === undefined) throw refuse('头像不正确，请重新上传');
    const cards = params.idCards ?? [];
    if (cards.length !== 2) throw refuse('请上传身份证正反面照片');
    // Each side is compared only with its own stored key. Handing two different stored cards back
    // swapped therefore matches neither, and both must pass as this doctor's uploads.
    const idCardFront = keyOf(doctorId, cards[0], [stored?.idCardFront ?? ''], LicenceGrant.idCard);
    const idCardBack = keyOf(doctorId, cards[1], [stored?.idCardBack ?? ''], LicenceGrant.idCard);
    if (idCardFront === undefined || idCardBack === undefined) throw refuse('身份证照片不正确，请重新上传');
    const idNumber = params.idNumber ?? '';
    if (!isIdNumber(idNumber)) throw refuse('身份证号不合法');
    return { avatar, idCardFront, idCardBack, idNumber };
  }

  function certificatesOf(
    doctorId: number,
    params: { medical?: string[]; qualification?: string[]; titleCertificate?: string; pracScope?: string },
    stored: CertificateFiles | undefined,
  ): CertificateFiles {
    // Each address may match any picture of the kept list, so a doctor can reorder, drop or add
    // some; the result keeps the order handed in.
    const pictures = (list: string[], kept: readonly string[], grant: number, name: string) => {
      if (list.length < 1 || list.length > MAX_CERTIFICATES) throw refuse(`${name}须为1到${MAX_CERTIFICATES}张`);
      return list.map((address) => {
        const key = keyOf(doctorId, address, kept, grant);
        if (key === undefined) throw refuse(`${name}不正确，请重新上传`);
        return key;
      });
    };
    const qualification = pictures(
      params.qualification ?? [],
      stored?.qualification ?? [],
      LicenceGrant.qualification,
      '医师资格证书',
    );
    const medical = pictures(params.medical ?? [], stored?.medical ?? [], LicenceGrant.practice, '医师执业证书');
    const title = params.titleCertificate ?? '';
    // An empty address is valid here and is stored as an empty key, bypassing keyOf. The check
    // below therefore tests for undefined and not for a falsy value, or doctors without a title
    // certificate would be turned away.
    const titleCertificate =
      title === '' ? '' : keyOf(doctorId, title, [stored?.titleCertificate ?? ''], LicenceGrant.title);
    if (titleCertificate === undefined) throw refuse('医师职称证书不正确，请重新上传');
    const pracScope = params.pracScope ?? '';
    if (!PRACTICE_SCOPES.includes(pracScope)) throw refuse('执业范围不正确');
    return { qualification, medical, titleCertificate, pracScope };
  }

  /** The key of an address of the store, for the test control's seeding. */
  const seededKey = (address: string) => {
    const key = objectKeyOf(address, originsOf(ctx)) ?? '';
    // An empty address is let through as an empty key. Neither grant nor uploader is checked, only
    // that the key passes isSafeKey; the Error becomes the 400 reply of the store route.
    if (address !== '' && !isSafeKey(key)) throw new Error(`not an address of the object store: ${address}`);
    return key;
  };

  return (
    ctx
      .testRoutes()
      // What the doctor has handed in, as the doctor reads it.
      .post('doctor-licence', { doctorId: Type.Integer() }, ({ params }) => storedFiles(params.doctorId))
      // Stores the steps given as handed in: addresses of the object store, whoever uploaded them.
      .post(
        'doctor-licence/store',
        {
          doctorId: Type.Integer(),
          identity: Type.Optional(
            Type.Object({ avatar: reference, idCards: Type.Array(reference), idNumber: Type.String() }),
          ),
          certificates: Type.Optional(
            Type.Object({
              qualification: references,
              medical: references,
              titleCertificate: reference,
              pracScope: Type.String(),
            }),
          ),
          sealImg: Type.Optional(reference),
        },
        ({ params: { doctorId, identity, certificates, sealImg }, reply }) => {
          try {
            if (identity) {
              const [front = '', back = ''] = identity.idCards.map(seededKey);
              doctorLicences(db).saveIdentity(doctorId, {
                avatar: seededKey(identity.avatar),
                idCardFront: front,
                idCardBack: back,
                idNumber: identity.idNumber,
              });
            }
            if (certificates) {
              doctorLicences(db).saveCertificates(doctorId, {
                qualification: certificates.qualification.map(seededKey),
                medical: certificates.medical.map(seededKey),
                titleCertificate: seededKey(certificates.titleCertificate),
                pracScope: certificates.pracScope,
              });
            }
            if (sealImg !== undefined) doctorLicences(db).saveSeal(doctorId, seededKey(sealImg));
          } catch (error) {
            return reply.code(400).send({ error: String(error) });
          }
          return storedFiles(doctorId);
        },
      )
      // The hospital's review: 1 verified, 2 refused.
      .post(
        'doctor-licence/review',
        { doctorId: Type.Integer(), status: Type.Union([Type.Literal(1), Type.Literal(2)]) },
        ({ params, reply }) => {
          if (!doctors(db).updateProfile(params.doctorId, { status: params.status })) {
            return reply.code(404).send({ error: 'no such doctor' });
          }
          return { ok: true };
        },
      )
  );
}
