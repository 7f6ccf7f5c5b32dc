/*
 * Collects the head photo and the identity card for step 2, uploads them and opens step 3. The
 * page creates and registers the upload state and asks it for the data already on file; until that
 * is loaded it shows a spinner. Afterwards the sections write picks into the state and the bottom
 * bar reads isUploadIdentity from it. A head photo travels from the button through the requirement
 * dialog and the photo sheet into avatarImages, which redraws both the photo and the bar.
 */
import { SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { Get } from '../../../get';
import { useBuilder, useRx } from '../../../get/hooks';
import { IconFont } from '../../../icon/icon_font';
import { BottomButton, BottomButtonType } from '../../../mobile_utils/bottom_button';
import { richDialog } from '../../../mobile_utils/dialog';
import { useObjectUrl } from '../../../mobile_utils/object_url';
import { pickFromPhotoSheet } from '../../../mobile_utils/photo_picker';
import { SizeUtil } from '../../../mobile_utils/size';
import { getNetWorkImage } from '../../../mobile_utils/string_extension_image';
import { TitleType, TitleTypeExtension } from '../../../mobile_utils/title';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { DialogContent } from '../components/dialog_content';
import { UploadTypeExtension } from '../components/upload_sections';
import { UploadStep } from '../components/upload_step';
import {
  AuthenticationType,
  dialogType,
  UploadCertificationState,
  UploadType,
} from '../state/upload_certification_state';

/** The placeholder drawing of an empty head photo, in design units. */
const HEAD = 150;

/**
 * Step 2 of the verification, "执业信息": the head photo, both sides of the identity card and its
 * number. It registers the upload state that steps 3 and 4 find.
 */
export function UploadUserInfo({ type = AuthenticationType.add }: { type?: AuthenticationType }) {
  // The initializer runs the put once per mount. In the component's body it would register a new
  // state at each render and lose the photos already picked.
  const [state] = useState(() => Get.put(new UploadCertificationState()));
  const { isLoaded } = useBuilder(state);
  useEffect(() => {
    void state.getUpdateFile();
  }, [state]);

  const gotoNextPage = () =>
    void state.identitySubmission.run(async () => {
      // Checked at the time of the tap, since the button's look may be older. When uploadIdentity
      // gives false the user stays here with the picks kept in the state.
      if (!state.isUploadIdentity) return;
      if (!(await state.uploadIdentity())) return;
      // Step 3 is imported only at the move, and it receives this same state object instead of
      // looking for its own.
      const { UploadCertificate } = await import('./upload_certificate');
      void Get.to(() => <UploadCertificate type={type} state={state} />);
    }, undefined);

  // Neither the sections nor the bottom bar are built before the load ends, so a photo cannot be
  // picked, or the step submitted, while earlier data is still coming in.
  if (!isLoaded) {
    return (
      <UploadStep type={type} step={2} bottomBar={null}>
        <div className="upload-step-loading">
          <SpinLoading aria-label="加载中" color={UIExtension.color(UITone.red)} />
        </div>
      </UploadStep>
    );
  }
  return (
    <UploadStep type={type} step={2} bottomBar={<IdentityBottomBar state={state} type={type} onNext={gotoNextPage} />}>
      {uploadHeadWidget(state)}
      {UploadTypeExtension.build(UploadType.cardId, state)}
    </UploadStep>
  );
}

/** The bottom bar, rebuilt when a picked photo or the number changes. */
function IdentityBottomBar({
  state,
  type,
  onNext,
}: {
  state: UploadCertificationState;
  type: AuthenticationType;
  onNext: () => void;
}) {
  // These calls only subscribe; their values are not used. isUploadIdentity is worked out from the
  // state below, so a pick or a typed number has to cause a render here for the button to follow.
  useRx(state.avatarImages);
  useRx(state.idCardFrontImages);
  useRx(state.idCardBackImages);
  useRx(state.idNumber);
  useBuilder(state);
  // An update offers one button and no way back in the bar, while the other case adds a left
  // button that goes back. Both use the same condition and the same onNext.
  if (type === AuthenticationType.update) {
    return (
      <BottomButton type={BottomButtonType.affirm} title="下一步" isOnclick={state.isUploadIdentity} onClick={onNext} />
    );
  }
  return (
    <BottomButton
      type={BottomButtonType.next}
      isOnclick={state.isUploadIdentity}
      leftOnClick={() => Get.back()}
      onClick={onNext}
    />
  );
}

/** The head-photo section. */
export function uploadHeadWidget(state: UploadCertificationState) {
  // Returns an element instead of calling HeadSection as a function, so the section's hooks belong
  // to a component of its own and not to the page.
  return <HeadSection state={state} />;
}

function HeadSection({ state }: { state: UploadCertificationState }) {
  // Takes the first picked file, undefined for an empty list. The picture is then chosen in order:
  // a picked file wins, next comes a non-empty avatarPreview, and with neither the placeholder
  // drawing is shown.
  const [picked] = useRx(state.avatarImages);
  return (
    <section className="upload-card" aria-label="医师头像">
      {TitleTypeExtension.build(TitleType.stand, '医师头像')}
      <button
        type="button"
        className="upload-head"
        aria-label="上传医师头像"
        onClick={() => void showdialog(state, <DialogContent type={dialogType.uploadDoctorHead} />)}
      >
        {picked ? (
          <PickedHead file={picked} />
        ) : state.avatarPreview !== '' ? (
          <img className="upload-head-photo" src={getNetWorkImage(state.avatarPreview)} alt="医师头像" />
        ) : (
          <IconFont name="doctor_photograph" size={SizeUtil.size(HEAD)} />
        )}
      </button>
    </section>
  );
}

/**
 * A component of its own because useObjectUrl is a hook: it needs a file, and HeadSection could
 * not call it inside a condition.
 */
function PickedHead({ file }: { file: File }) {
  return <img className="upload-head-photo" src={useObjectUrl(file)} alt="医师头像" />;
}

/** The requirement dialog; only its "添加确认" goes on to the photo sheet. */
export async function showdialog(state: UploadCertificationState, content: ReactNode): Promise<void> {
  // Compared with true itself, so closing the dialog with any other result ends here and the photo
  // sheet does not open.
  if ((await richDialog(content)) !== true) return;
  await singleOnChoose(state);
}

/** Picks the head photo through the photo sheet; a new pick replaces the one before. */
export async function singleOnChoose(state: UploadCertificationState): Promise<void> {
  const chosen = await pickFromPhotoSheet();
  // Leaving the sheet without a choice keeps the current photo. Otherwise the list is replaced,
  // not extended: with A held and B and C picked, avatarImages becomes [B].
  if (chosen) state.avatarImages.value = chosen.photos.slice(0, 1);
}
