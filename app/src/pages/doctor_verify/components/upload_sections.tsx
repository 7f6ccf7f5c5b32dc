/*
 * Builds the upload cards of the verification steps, which all read from and write to one shared
 * UploadCertificationState. A lookup by upload type picks a builder, and the builder returns a
 * component, so that the hooks run inside components and not in plain functions. In the
 * certificate and title cards, a pick or a removal comes back from the photo grid and is written
 * into the state's picked list, to which the card is subscribed. The signature card follows a
 * longer path that must run in order: pad, local save, face check, upload.
 */
import { type ReactNode, useState } from 'react';
import { DropWhileBusy } from '../../../api_request/in_flight';
import { Get } from '../../../get';
import { useBuilder, useRx } from '../../../get/hooks';
import { IconFont } from '../../../icon/icon_font';
import { SizeUtil } from '../../../mobile_utils/size';
import { TitleType, TitleTypeExtension } from '../../../mobile_utils/title';
import { UIExtension, UITone } from '../../../mobile_utils/ui_tone';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { type UploadCertificationState, UploadType } from '../state/upload_certification_state';
import { IdCardWidget } from './id_card_widget';
import { JobLimitsSheets } from './job_limits_sheets';
import { UploadImages } from './upload_images';

/**
 * Stored and picked pictures count together for the add tile: 4 stored and 5 picked make 9, and
 * the tile is gone.
 */
const MAX_CERTIFICATES = 9;
/** The side of an example's box, in design units. */
const EXAMPLE = 300;
/** The side of the signature box's drawing, in design units. */
const SIGN_ICON = 120;

/** Each upload type's section. */
const sections: Partial<Record<UploadType, (state: UploadCertificationState) => ReactNode>> = {
  [UploadType.cardId]: (state) => <IdCardWidget state={state} />,
  [UploadType.qualification]: (state) => uploadCertificates(state, UploadType.qualification),
  [UploadType.practice]: (state) => uploadCertificates(state, UploadType.practice),
  [UploadType.jobTitle]: (state) => uploadJobTitle(state),
  [UploadType.signImage]: (state) => uploadSignImage(state),
};

export const UploadTypeExtension = {
  /** The section of steps 2 to 4 that collects this type's pictures. */
  build(type: UploadType, state: UploadCertificationState): ReactNode {
    // The table is partial: a type without an entry gives null, which React draws as nothing.
    return sections[type]?.(state) ?? null;
  },
};

/**
 * Title first, then hint: CertificateSection takes them apart by position.
 */
const certificateTexts = {
  [UploadType.qualification]: ['医师资格证书', '请拍照上传全部带有医师资格详情的图片'],
  [UploadType.practice]: ['医师执业证书', '请拍照上传全部带有医师执业地点详情页的图片'],
} as const;

/** A section for the qualification or the practice certificate. */
export function uploadCertificates(
  state: UploadCertificationState,
  type: UploadType.qualification | UploadType.practice,
): ReactNode {
  // The key differs between the two certificates, so when one takes the other's place React mounts
  // a new section and does not carry over the old one's hooks.
  return <CertificateSection key={type} state={state} type={type} />;
}

function CertificateSection({
  state,
  type,
}: {
  state: UploadCertificationState;
  type: UploadType.qualification | UploadType.practice;
}) {
  const [title, hint] = certificateTexts[type];
  return (
    <section className="upload-card" aria-label={title}>
      {TitleTypeExtension.build(TitleType.stand, title)}
      <div className="upload-card-hint">{hint}</div>
      {_uploadCertificate(state, type)}
    </section>
  );
}

/**
 * Both certificates show the same two example pictures; only the practice certificate adds the
 * scope row.
 */
function _uploadCertificate(state: UploadCertificationState, type: UploadType.qualification | UploadType.practice) {
  return (
    <>
      <CertificateGrid state={state} type={type} />
      <div className="certificate-examples">
        {_certificateItem('practice_1')}
        {_certificateItem('practice_2')}
      </div>
      {type === UploadType.practice && <PracticeScopeRow state={state} />}
    </>
  );
}

/** The grid rebuilds when the stored or picked list of its section changes. */
function CertificateGrid({ state, type }: { state: UploadCertificationState; type: UploadType }) {
  // The parameter admits every UploadType, but everything other than qualification falls to the
  // medical lists. The caller passes only qualification or practice; a further type would need its
  // own branch here.
  const qualification = type === UploadType.qualification;
  const picked = qualification ? state.qualificationImages : state.medicalImages;
  const stored = qualification ? state.qualificationPreview : state.medicalPreview;
  const localImages = useRx(picked);
  // Subscribed only for the redraw: the stored pictures that are drawn come from
  // getNetworkImageList below.
  useRx(stored);
  return (
    <UploadImages
      maxCount={MAX_CERTIFICATES}
      images={state.getNetworkImageList(type)}
      localImages={localImages}
      onDelete={(index) => state.removeQiniuSaveKey(type, index)}
      onChanged={(files) => {
        // After a camera pick, `files` is the same array the grid was given, already changed in
        // place. The spread hands the state a new array, which also stays apart from the one the
        // grid keeps editing.
        picked.value = [...files];
      }}
      onRemovePicked={(files) => {
        picked.value = [...files];
      }}
    />
  );
}

function _certificateItem(name: 'practice_1' | 'practice_2') {
  return (
    <figure className="certificate-example">
      <span className="certificate-example-picture">
        <IconFont name={name} size={SizeUtil.size(EXAMPLE)} />
      </span>
      <figcaption>范例</figcaption>
    </figure>
  );
}

function PracticeScopeRow({ state }: { state: UploadCertificationState }) {
  const { pracScope } = useBuilder(state);
  const choose = () =>
    void Get.bottomSheet(() => (
      <JobLimitsSheets
        onChoose={(scope) => {
          // The choice goes straight into the state from which the row reads `pracScope`, so the
          // sheet has no result to return.
          state.pracScope = scope;
        }}
      />
    ));
  return (
    <button type="button" className="practice-scope" onClick={choose}>
      <span className="practice-scope-label">
        执业范围<span className="practice-scope-required"> * </span>
      </span>
      <span className="practice-scope-value">{pracScope}</span>
      <IconFont name="caret_right" />
    </button>
  );
}

/** The optional title certificate: one picture at most. */
export function uploadJobTitle(state: UploadCertificationState): ReactNode {
  return <JobTitleSection key="jobTitle" state={state} />;
}

/**
 * One picture, stored or picked, fills this grid: the add tile needs a count below 1, so it
 * returns only after the picture is removed.
 */
function JobTitleSection({ state }: { state: UploadCertificationState }) {
  const localImages = useRx(state.titleCertificateImages);
  // The stored certificate is read from the state and not from the picked list, so the section
  // listens to the state as well.
  useBuilder(state);
  return (
    <section className="upload-card" aria-label="医师职称">
      {TitleTypeExtension.build(TitleType.stand, '医师职称')}
      <div className="upload-card-hint">请拍照上传医师职称证书</div>
      <UploadImages
        maxCount={1}
        images={state.getNetworkImageList(UploadType.jobTitle)}
        localImages={localImages}
        onDelete={() => {
          // Gone from the next build, and from the next submission.
          state.titleCertificatePreview = '';
          // With one picture at most, the index is fixed at 0 and the one the grid reports is
          // ignored.
          state.removeQiniuSaveKey(UploadType.jobTitle, 0);
        }}
        onChanged={(files) => {
          state.titleCertificateImages.value = [...files];
        }}
        onRemovePicked={(files) => {
          state.titleCertificateImages.value = [...files];
        }}
      />
    </section>
  );
}

/** Step 4's signature: drawn on the pad, then the face check, which lets it be handed in. */
export function uploadSignImage(state: UploadCertificationState): ReactNode {
  return <SignImageSection key="signImage" state={state} />;
}

/**
 * Each stage is awaited before the next starts, and the signature reaches the upload through the
 * state, since uploadSignFile takes no argument.
 */
async function drawAndCheck(state: UploadCertificationState): Promise<void> {
  // The pad and its library load with its first opening.
  const { SignatureView } = await import('../pages/signature_view');
  const bytes = await Get.to<Uint8Array<ArrayBuffer>>(() => <SignatureView />);
  // Leaving the pad without a result ends here, before anything is written, so an earlier
  // signature stays as it was.
  if (!bytes) return;
  await state.saveSignatureImageToLocal(bytes);
  if (await Get.find(BaseInfoState).getCheckFace()) {
    state.setIsCheckFace(true);
    // The passed check counts even when the submission fails.
    await state.uploadSignFile();
  } else {
    // Without a passed check the signature file is dropped from the state and nothing is uploaded.
    state.signatureFile = undefined;
  }
}

function SignImageSection({ state }: { state: UploadCertificationState }) {
  // Both subscriptions serve only to redraw; `signed` is read afresh from the state on each draw.
  useRx(state.isSign);
  useBuilder(state);
  // The initializer keeps one guard for the component's whole life; a guard made on each draw
  // would not know of a run in progress. It covers the full flow, from loading the pad to the end
  // of the upload, so taps in between are dropped.
  const [guard] = useState(() => new DropWhileBusy());
  const signed = state.isSignFile;
  return (
    <section className="upload-card" aria-label="设置电子签名">
      {TitleTypeExtension.build(TitleType.stand, '设置电子签名')}
      <div className="upload-sign-note">开具处方需要医师的电子签名</div>
      <button
        type="button"
        className="upload-sign-box"
        onClick={() => void guard.run(() => drawAndCheck(state), undefined)}
      >
        <IconFont name="compact" size={SizeUtil.size(SIGN_ICON)} />
        <span>{signed ? '点击重新认证电子签名' : '点击进行电子签名认证'}</span>
      </button>
      {signed && (
        <div className="upload-sign-done">
          <IconFont name="check_circle_fill" size={SizeUtil.size(32)} color={UIExtension.color(UITone.green)} />
          已完成签名
        </div>
      )}
    </section>
  );
}
