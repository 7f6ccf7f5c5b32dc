/*
 * Drives the upload state through loading, uploading and submitting, with both the server and the
 * object store replaced by fakes. ApiRequest.post and get lead to one responder, which logs the
 * request in `calls`, takes a queued reply if there is one and otherwise makes a default.
 * FakeStore logs the keys it is given and builds the file addresses from them. A test can
 * therefore follow a photo from its grant, through its key, to the reference in the submitted
 * body. Every test begins with a fresh registry, storage, log and state, so replies must be queued
 * inside the test, ahead of the call that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../api_request/api_request';
import { AppLog } from '../../../components/app_log/app_log';
import { registry } from '../../../get';
import { Loading } from '../../../mobile_utils/loading';
import { T } from '../../../mobile_utils/toast';
import { kvStore, MemoryStorage, openKvStore } from '../../../platform/kv_store';
import type { ObjectStoreClient } from '../../../platform/object_store';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { QiNiuUploadState } from '../../../state/qiniu_upload_state';
import { StoreKeys } from '../../../state/store_keys';
import { DataInfo } from '../../my/models/baseInfo_model';
import { CardIdType, UploadCertificationState, UploadType } from './upload_certification_state';

const GRANTS = 'qiniu/getUploadTokenForMobile';
const GET_FILES = 'ad/doctorLicence/getUpdateFile';
const UPDATE = 'ad/doctorLicence/updateFile';
/**
 * Ends in a lower-case x, which the state accepts as the check character; the rejected number
 * further down has the same first 17 digits and ends in 1 instead.
 */
const ID_NUMBER = '11010519491231002x';

/** The object store: uploads answer `http://store/<key>` unless told to fail; compression is recorded. */
class FakeStore implements ObjectStoreClient {
  /**
   * Keys in the order of the uploads. A refused upload is listed too, because `put` records the
   * key before it looks at `failing`.
   */
  readonly keys: string[] = [];
  readonly compressed: Blob[] = [];
  failing = new Set<string>();

  /**
   * Hands back the very same file, so all that compression leaves behind is the entry in
   * `compressed`.
   */
  async compressImage(file: Blob) {
    this.compressed.push(file);
    return file;
  }

  async put(_file: Blob, key: string) {
    this.keys.push(key);
    // A refusal is an answer with `error` and no `fileUrl`, not a thrown exception, so the caller
    // has to look at the result.
    if (this.failing.has(key)) return { error: 'refused' };
    return { fileUrl: `http://store/${key}` };
  }
}

let store: FakeStore;
let state: UploadCertificationState;
/**
 * Requests in the order they were made, whether by post or get.
 */
let calls: [path: string, params: Record<string, unknown>][];
/** Replies by path, in turn; a grant request gets `count` grants of its type unless told otherwise. */
let replies: Map<string, ApiResult[]>;
/**
 * Latches to true once the overlay has been open. `Loading.isOpen` is false again by the time an
 * upload has ended, so it alone could not show that the overlay ever appeared.
 */
let overlayShown: boolean;
/** The messages toasted in the test so far. */
let toasts: () => string[];
/**
 * The bodies sent to one path, oldest first; an empty list proves that the path was not asked at
 * all.
 */
const sent = (path: string) => calls.filter(([called]) => called === path).map(([, params]) => params);
const photo = (name: string) => new File([name], `${name}.png`, { type: 'image/png' });

/**
 * Adds to what is already queued for the path. Each reply serves one request, and when the queue
 * is used up the defaults in `respond` take over again.
 */
function answer(path: string, ...results: ApiResult[]) {
  replies.set(path, [...(replies.get(path) ?? []), ...results]);
}

/**
 * For queued replies with a chosen number of grants. The keys carry no turn number: `grantsOf(4,
 * 1)` gives the single key `g4-0`, while a default grant reads like `g4-1-0`.
 */
const grantsOf = (type: number, count: number): ApiResult => ({
  status: 'data',
  data: Array.from({ length: count }, (_, i) => ({ uploadToken: `t${type}-${i}`, saveKey: `g${type}-${i}` })),
});

function respond(path: string, params: Record<string, unknown>): ApiResult {
  // Logged before a reply is picked, so failed requests count as well, and the turn computed below
  // already includes the current one: the first grant request has turn 1.
  calls.push([path, params]);
  const queued = replies.get(path)?.shift();
  if (queued) return queued;
  if (path === GRANTS) {
    // The ids of the grants say which call handed them out.
    const turn = sent(GRANTS).length;
    // The default hands out exactly as many grants as were asked for. A second request with type 4
    // and count 2 gets the keys `g4-2-0` and `g4-2-1`.
    const { type, tokenCount } = params as { type: number; tokenCount: number };
    const data = Array.from({ length: tokenCount }, (_, i) => ({
      uploadToken: `t${type}-${turn}-${i}`,
      saveKey: `g${type}-${turn}-${i}`,
    }));
    return { status: 'data', data };
  }
  if (path === UPDATE) return { status: 'success' };
  // Reading the files has no default and ends here too, so a test that loads must queue its reply
  // first. Inside the async mocks the throw becomes a rejected promise.
  throw new Error(`unexpected call of ${path}`);
}

beforeEach(async () => {
  // New storage for each test, so a doctor's name stored by one test is not found by the next.
  await openKvStore(new MemoryStorage());
  registry.reset();
  calls = [];
  replies = new Map();
  // The spy has no replacement, so the real toast still runs; only its calls are recorded.
  // `toasts` is bound again here because it reads the spy of the current test.
  const show = vi.spyOn(T, 'show');
  toasts = () => show.mock.calls.map(([message]) => message);
  overlayShown = false;
  Loading.close();
  Loading.subscribe(() => {
    if (Loading.isOpen) overlayShown = true;
  });
  vi.spyOn(AppLog, 'single').mockImplementation(() => {});
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path, params = {}) => respond(path, params));
  vi.spyOn(ApiRequest, 'get').mockImplementation(async (path, params = {}) => respond(path, params));
  store = new FakeStore();
  // Both states are registered after the reset and before the state under test is built, so they
  // are there whenever it looks them up. The upload state gets the fake store here.
  registry.put(new BaseInfoState());
  registry.put(new QiNiuUploadState(store));
  state = new UploadCertificationState();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The state after a load of what the doctor has handed in. */
async function loaded(data: Record<string, unknown>) {
  // Queued before the call below, since the responder would throw on an unprepared read of the
  // files.
  answer(GET_FILES, { status: 'data', data });
  expect(await state.getUpdateFile()).toBe(true);
}

/**
 * The front is the first entry of the card lists and the back the second. Previews differ from
 * references by their ending, so a mix-up of the two shows in the assertions.
 */
const storedIdentity = {
  avatar: 'http://store/a',
  avatarPreview: 'http://store/a?preview',
  idNumber: ID_NUMBER,
  idCards: ['http://store/f', 'http://store/b'],
  idCardsPreview: ['http://store/f?preview', 'http://store/b?preview'],
};

describe('getUpdateFile', () => {
  it('fills the references, previews, number and scope, and marks the files loaded', async () => {
    const changes = vi.fn();
    state.listen(changes);
    await loaded({
      ...storedIdentity,
      qualification: ['q1', 'q2'],
      qualificationPreview: ['q1?p', 'q2?p'],
      medical: ['m1'],
      medicalPreview: ['m1?p'],
      pracScope: '内科专业',
    });
    // Picks references and previews from both sides of the card, which catches swapped sides as
    // well as swapped lists.
    expect([state.avatar, state.idCardFront, state.idCardBackPreview, state.idNumber.value]).toEqual([
      'http://store/a',
      'http://store/f',
      'http://store/b?preview',
      ID_NUMBER,
    ]);
    expect([state.qualification, state.qualificationPreview.value, state.medical]).toEqual([
      ['q1', 'q2'],
      ['q1?p', 'q2?p'],
      ['m1'],
    ]);
    // The reply has no title certificate, and the missing field comes out as an empty string
    // rather than undefined.
    expect([state.titleCertificate, state.pracScope, state.isLoaded]).toEqual(['', '内科专业', true]);
    expect(changes).toHaveBeenCalled();
  });

  it('fills neither side from lists of one entry, and a failed load empties all but the card', async () => {
    await loaded(storedIdentity);
    // One entry cannot fill two sides, so the lists are passed over and the card of the first load
    // stays, preview included.
    await loaded({ avatar: 'x', idCards: ['only'], idCardsPreview: ['only?preview'] });
    expect([state.idCardFront, state.idCardBack, state.idCardFrontPreview]).toEqual([
      'http://store/f',
      'http://store/b',
      'http://store/f?preview',
    ]);
    answer(GET_FILES, { status: 'failure' });
    await state.getUpdateFile();
    // The avatar goes from 'x' to empty, while the card is still the one from the first load.
    // `isLoaded` was set by the earlier loads, and the failure does not take it back.
    expect([state.avatar, state.idNumber.value, state.idCardFront, state.isLoaded]).toEqual([
      '',
      '',
      'http://store/f',
      true,
    ]);
  });
});

describe('the step queries', () => {
  // A side counts as present when it is picked or stored, and the two sides may differ in kind.
  // One side alone is not enough, whichever kind it is.
  it.each<[string, { front?: 'picked' | 'stored'; back?: 'picked' | 'stored' }, boolean]>([
    ['both picked', { front: 'picked', back: 'picked' }, true],
    ['both stored', { front: 'stored', back: 'stored' }, true],
    ['front picked, back stored', { front: 'picked', back: 'stored' }, true],
    ['front stored, back picked', { front: 'stored', back: 'picked' }, true],
    ['only the front picked', { front: 'picked' }, false],
    ['only the back stored', { back: 'stored' }, false],
    ['nothing', {}, false],
  ])('a card with %s is complete: %s', (_name, sides, complete) => {
    // Only the sides named in the row are visited; an omitted side stays as empty as the new state
    // left it.
    for (const [side, kind] of Object.entries(sides)) {
      const front = side === 'front';
      if (kind === 'picked') (front ? state.idCardFrontImages : state.idCardBackImages).value = [photo(side)];
      else if (front) state.idCardFrontPreview = 'f?preview';
      else state.idCardBackPreview = 'b?preview';
    }
    expect(state._isActiveCardIdImage).toBe(complete);
    // With the head photo and a valid number in place, the card is the one thing left to decide
    // `isUploadIdentity`, so both queries must agree.
    state.avatar = 'a';
    state.idNumber.value = ID_NUMBER;
    expect(state.isUploadIdentity).toBe(complete);
  });

  it('wants a practice scope besides both kinds of certificate', () => {
    // One kind is picked and the other only has a stored preview: either way satisfies the query,
    // so the first false comes from the missing scope.
    state.qualificationImages.value = [photo('q')];
    state.medicalPreview.value = ['m?p'];
    expect(state.isUploadCertificate).toBe(false);
    state.pracScope = '中医专业';
    expect(state.isUploadCertificate).toBe(true);
  });

  it('ends step 4 with the signature only for a refused doctor before the face check', () => {
    expect(state.isEndStep).toBe(false);
    // Status 2 is the refused doctor of the test's name. With the initial data the query was
    // false, and a completed face check turns it off again.
    registry.find(BaseInfoState).dataInfo = new DataInfo({ status: 2 });
    expect(state.isEndStep).toBe(true);
    state.setIsCheckFace(true);
    expect(state.isEndStep).toBe(false);
  });

  it('shows a stored title in its grid only while there is one', () => {
    // The title is one string, not a list as with the other certificates. An empty preview must
    // give no entry at all, or the grid would show a blank picture.
    expect(state.getNetworkImageList(UploadType.jobTitle)).toEqual([]);
    state.titleCertificatePreview = 't?p';
    expect(state.getNetworkImageList(UploadType.jobTitle)).toEqual(['t?p']);
  });
});

describe('uploadIdentity', () => {
  it('sends the stored references without asking for a grant when nothing is picked', async () => {
    await loaded(storedIdentity);
    expect(await state.uploadIdentity()).toBe(true);
    // With nothing picked there is nothing to upload, so the submission is the only request after
    // the load, and it still repeats all the stored references.
    expect(sent(GRANTS)).toEqual([]);
    expect(sent(UPDATE)).toEqual([
      { avatar: 'http://store/a', idCards: ['http://store/f', 'http://store/b'], idNumber: ID_NUMBER, type: 1 },
    ]);
    expect([Loading.isOpen, overlayShown]).toEqual([false, true]);
  });

  it('uploads a picked head photo in place of the stored one, and only the side picked again', async () => {
    await loaded(storedIdentity);
    state.avatarImages.value = [photo('avatar')];
    // Deleting empties the back only. The front's stored reference survives and is sent again
    // below.
    state.deleCardIdImage(CardIdType.cardIdBack);
    expect(state.isCardIdEmpty(CardIdType.cardIdBack)).toBe(true);
    state.idCardBackImages.value = [photo('back')];
    expect(await state.uploadIdentity()).toBe(true);
    // The card asks for two grants although only the back was picked, so a side's grant depends on
    // its place and not on how many sides are new.
    expect(sent(GRANTS)).toEqual([
      { type: 1, tokenCount: 1 },
      { type: 4, tokenCount: 2 },
    ]);
    // The back goes with the second grant of the pair.
    expect(store.keys).toEqual(['g1-1-0', 'g4-2-1']);
    expect(sent(UPDATE)[0]).toMatchObject({
      avatar: 'http://store/g1-1-0',
      idCards: ['http://store/f', 'http://store/g4-2-1'],
    });
    // After an accepted submission the state holds the new reference, so sending again would not
    // fall back to the old photo.
    expect(state.avatar).toBe('http://store/g1-1-0');
  });

  // The avatar is stored in these cases, so the card's request is the first one for grants and the
  // back's key is `g4-1-1`. Grant trouble and a refused upload have different toasts.
  it.each<[string, () => void, string]>([
    ['a single card grant', () => answer(GRANTS, grantsOf(4, 1)), '提交异常，请重新提交'],
    ['no grant at all', () => answer(GRANTS, { status: 'failure' }), '提交异常，请重新提交'],
    [
      'a grant without a token',
      () => answer(GRANTS, { status: 'data', data: [{ saveKey: 'k' }, { saveKey: 'l' }] }),
      '提交异常，请重新提交',
    ],
    ['a refused upload of the back', () => store.failing.add('g4-1-1'), '上传异常'],
  ])('with %s ends with its toast, the overlay closed and the references kept', async (_name, arrange, message) => {
    state.avatar = 'http://store/a';
    state.idNumber.value = ID_NUMBER;
    state.idCardFrontImages.value = [photo('front')];
    state.idCardBackImages.value = [photo('back')];
    arrange();
    expect(await state.uploadIdentity()).toBe(false);
    expect(toasts()).toEqual([message]);
    expect(sent(UPDATE)).toEqual([]);
    // When only the back is refused, the front must not be kept on its own: both references stay
    // empty, as before the attempt.
    expect([state.avatar, state.idCardFront, state.idCardBack]).toEqual(['http://store/a', '', '']);
    expect(Loading.isOpen).toBe(false);
  });

  // The rows also fix the order of the checks. With nothing filled in, the head photo is named
  // first; with a wrong number and no card, the number comes before the card.
  it.each<[string, () => void, string]>([
    ['no head photo', () => {}, '未选择头像'],
    [
      'a number with a wrong check character',
      () => {
        state.avatar = 'a';
        state.idNumber.value = '110105194912310021';
      },
      '身份证不合法',
    ],
    [
      'no side of the card',
      () => {
        state.avatarImages.value = [photo('avatar')];
        state.idNumber.value = ID_NUMBER;
      },
      '请选择身份证',
    ],
  ])('with %s says so before any overlay or request', async (_name, arrange, message) => {
    arrange();
    expect(await state.uploadIdentity()).toBe(false);
    expect(toasts()).toEqual([message]);
    // No request, no upload and no overlay: the checks have to finish before any of the work
    // starts.
    expect([calls, store.keys, overlayShown]).toEqual([[], [], false]);
  });
});

describe('uploadCertificate', () => {
  // Three qualifications, so that a deletion in the middle shows whether the right one went and
  // whether the order held.
  const stored = {
    qualification: ['q1', 'q2', 'q3'],
    qualificationPreview: ['q1?p', 'q2?p', 'q3?p'],
    medical: ['m1'],
    medicalPreview: ['m1?p'],
    titleCertificate: 't1',
    titleCertificatePreview: 't1?p',
    pracScope: '内科专业',
  };

  it('sends the stored references left after a deletion, then the new ones in order', async () => {
    await loaded(stored);
    // The grid has taken the preview out of its list.
    state.qualificationPreview.value.splice(1, 1);
    // Index 1 is the position in the full reference list, so q2 goes and q1 and q3 stay. Preview
    // and reference have to be removed at the same index, or later deletions would hit the wrong
    // picture.
    state.removeQiniuSaveKey(UploadType.qualification, 1);
    state.qualificationImages.value = [photo('n1'), photo('n2')];
    state.titleCertificatePreview = '';
    state.removeQiniuSaveKey(UploadType.jobTitle, 0);
    expect(await state.uploadCertificate()).toBe(true);
    // Just one request for grants: the practice and title certificates have no new photos, so
    // their types are not asked for.
    expect(sent(GRANTS)).toEqual([{ type: 6, tokenCount: 2 }]);
    expect(sent(UPDATE)).toEqual([
      {
        medical: ['m1'],
        qualification: ['q1', 'q3', 'http://store/g6-1-0', 'http://store/g6-1-1'],
        titleCertificate: '',
        pracScope: '内科专业',
        type: 2,
      },
    ]);
  });

  it('sends no reference twice when a refused submission is tried again', async () => {
    await loaded(stored);
    state.medicalImages.value = [photo('m2')];
    // Only the first submission is refused; the second finds the queue empty and gets the default
    // success.
    answer(UPDATE, { status: 'failure' });
    expect(await state.uploadCertificate()).toBe(false);
    expect(await state.uploadCertificate()).toBe(true);
    // The retry uploads the photo again under turn 2. Had the refused attempt kept its reference,
    // the second body would hold m1, `g3-1-0` and `g3-2-0`, the same photo twice.
    expect(sent(UPDATE).map((body) => body.medical)).toEqual([
      ['m1', 'http://store/g3-1-0'],
      ['m1', 'http://store/g3-2-0'],
    ]);
    expect(state.medical).toEqual(['m1', 'http://store/g3-2-0']);
  });

  it('ends without a submission when the practice grants do not all come', async () => {
    await loaded(stored);
    state.medicalImages.value = [photo('m2'), photo('m3')];
    // One grant for two photos. Even the photo that could have been uploaded is held back, as the
    // empty key list below shows.
    answer(GRANTS, grantsOf(3, 1));
    expect(await state.uploadCertificate()).toBe(false);
    expect(toasts()).toEqual(['提交异常，请重新提交']);
    expect([sent(UPDATE), store.keys, Loading.isOpen]).toEqual([[], [], false]);
  });

  it.each([
    ['qualification', '选择资格证书'],
    ['practice', '未选择执业证书'],
  ])('without a %s certificate says "%s"', async (missing, message) => {
    // The qualification is checked first, so it must be present for the message about the practice
    // certificate to be reached.
    if (missing !== 'qualification') state.qualification = ['q1'];
    expect(await state.uploadCertificate()).toBe(false);
    expect(toasts()).toEqual([message]);
    expect(overlayShown).toBe(false);
  });
});

describe('after step 3', () => {
  it('keeps everything when no certificate was picked, else drops the picks and reads the files again', async () => {
    state.avatarImages.value = [photo('avatar')];
    state.resetUserInfo();
    // A picked head photo alone does not set off the reset: the pick stays and no request is made.
    expect([state.avatarImages.value.length, calls]).toEqual([1, []]);
    state.medicalImages.value = [photo('m')];
    answer(GET_FILES, { status: 'data', data: { medical: ['m1'], medicalPreview: ['m1?p'] } });
    state.resetUserInfo();
    // The picks are gone as soon as the call returns, while the read it started is still running;
    // hence the wait for the preview below.
    expect([state.avatarImages.value, state.medicalImages.value]).toEqual([[], []]);
    await vi.waitFor(() => expect(state.medicalPreview.value).toEqual(['m1?p']));
  });
});

describe('uploadSignFile', () => {
  it('asks for a signature when none is drawn or stored', async () => {
    expect(await state.uploadSignFile()).toBe(false);
    expect(toasts()).toEqual(['请输入电子签名']);
  });

  it('uploads a drawn signature as it is, and sends the stored one again when none is drawn', async () => {
    // First a stored signature without a drawn one: its reference goes out again, and no grant is
    // asked for.
    state.sealImg = 's1';
    state.sealImgPreview = 's1?p';
    expect(await state.uploadSignFile()).toBe(true);
    await state.saveSignatureImageToLocal(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect([state.signatureFile?.name, state.isSign.value]).toEqual(['signature.png', true]);
    expect(await state.uploadSignFile()).toBe(true);
    // The drawn signature takes over from s1. Its key has turn 1, which confirms that the first
    // submission asked for no grant.
    expect(sent(UPDATE)).toEqual([
      { sealImg: 's1', type: 3 },
      { sealImg: 'http://store/g7-1-0', type: 3 },
    ]);
    expect(store.compressed).toEqual([]);
  });
});

describe('getESignFlows', () => {
  const SIGNFLOWS = 'ad/esign/saas/signflows';

  it('says so without a stored name, and asks nothing', async () => {
    // A name that was never stored and one of blanks only are treated alike; undefined leaves the
    // key unwritten.
    for (const name of [undefined, '  ']) {
      if (name !== undefined) await kvStore().setString(StoreKeys.doctorNameKey, name);
      expect(await state.getESignFlows()).toBe('');
    }
    expect(toasts()).toEqual(['没有获取到医师名称', '没有获取到医师名称']);
    expect(sent(SIGNFLOWS)).toEqual([]);
  });

  it.each([
    ['an address', { status: 'data', data: 'https://h.test/contract?ticket=t' }, 'https://h.test/contract?ticket=t'],
    ['a refusal', { status: 'failure' }, ''],
  ] as const)('gives %s for the stored name and the number, under the overlay', async (_, reply, address) => {
    await kvStore().setString(StoreKeys.doctorNameKey, '王芳');
    // The load supplies the identity number, and the name comes from the key-value store; the
    // request joins the two.
    await loaded(storedIdentity);
    answer(SIGNFLOWS, reply as ApiResult);
    // A refusal gives an empty string instead of throwing, the same result as a missing name.
    expect(await state.getESignFlows()).toBe(address);
    expect(sent(SIGNFLOWS)).toEqual([{ name: '王芳', idNumber: ID_NUMBER }]);
    expect([overlayShown, Loading.isOpen]).toEqual([true, false]);
  });
});
