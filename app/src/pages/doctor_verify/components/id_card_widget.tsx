/*
 * Draws the identity-card part of the upload form on top of the `UploadCertificationState` it is
 * given. Each side shows either an upload button or a picture, as the state's `isCardIdEmpty`
 * decides. Picking replaces that side's file list in the state and removal goes through
 * `deleCardIdImage`, so no component here holds a picture itself. The number field starts from the
 * state and from then on only writes back to it.
 */
import { useState } from 'react';
import { Get } from '../../../get';
import { useBuilder, useRx } from '../../../get/hooks';
import { IconFont } from '../../../icon/icon_font';
import { Input } from '../../../mobile_utils/input';
import { useObjectUrl } from '../../../mobile_utils/object_url';
import { pickFromPhotoSheet } from '../../../mobile_utils/photo_picker';
import { SizeUtil } from '../../../mobile_utils/size';
import { getNetWorkImage } from '../../../mobile_utils/string_extension_image';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '../../../mobile_utils/text_input_formatter';
import { TitleType, TitleTypeExtension } from '../../../mobile_utils/title';
import { FadeRoute, ImagePreview } from '../../doctor_im/component/preview_image/preview_image';
import { CardIdType, type UploadCertificationState } from '../state/upload_certification_state';

/**
 * The filter stands before this limit in the list, so the spaces of a pasted number are meant to
 * go first and take none of the 18 places.
 */
const ID_NUMBER_LENGTH = 18;
/** Only the characters of an identity number get into its field, and then 18 of them. */
const idNumberFormatters = [
  FilteringTextInputFormatter.allow(/[0-9xX]/),
  new LengthLimitingTextInputFormatter(ID_NUMBER_LENGTH),
];
/** The empty side's drawing, in design units. */
const CARD_DRAWING = 300;

/**
 * `name` is only read into the picture's labels: the front gives "查看身份证正面" and "删除身份证正面".
 */
const sides = {
  [CardIdType.cardIdFront]: { icon: 'card_id_front', caption: '点击上传身份证正面照片', name: '正面' },
  [CardIdType.cardIdBack]: { icon: 'card_id_back', caption: '点击上传身份证反面照片', name: '反面' },
} as const;

/** The identity card: both sides and the number. */
export function IdCardWidget({ state }: { state: UploadCertificationState }) {
  return (
    <section className="upload-card" aria-label="身份证">
      {TitleTypeExtension.build(TitleType.stand, '身份证')}
      <CardSide state={state} side={CardIdType.cardIdFront} />
      <CardSide state={state} side={CardIdType.cardIdBack} />
      <CardNumber state={state} />
    </section>
  );
}

/** One side (`_cardIdWidget`): empty, or its picture with the cancel mark. */
function CardSide({ state, side }: { state: UploadCertificationState; side: CardIdType }) {
  // The side's own list and the state as a whole are both watched, since the preview addresses are
  // plain reads from the state and not part of the list.
  useRx(sideList(state, side));
  useBuilder(state);
  return state.isCardIdEmpty(side) ? <NoImage state={state} side={side} /> : <ShowImage state={state} side={side} />;
}

function NoImage({ state, side }: { state: UploadCertificationState; side: CardIdType }) {
  const { icon, caption } = sides[side];
  const pick = async () => {
    const chosen = await pickFromPhotoSheet();
    // Leaving the sheet without a choice keeps the side as it was.
    if (!chosen) return;
    // `_saveImage`: the side holds the one photo picked.
    sideList(state, side).value = chosen.photos.slice(0, 1);
  };
  return (
    <button type="button" className="id-card-side id-card-empty" onClick={() => void pick()}>
      <IconFont name={icon} size={SizeUtil.size(CARD_DRAWING)} />
      <span className="id-card-caption">{caption}</span>
    </button>
  );
}

function ShowImage({ state, side }: { state: UploadCertificationState; side: CardIdType }) {
  // Undefined when the list is empty, which is the case of a side that has only its preview
  // address. A picked file wins over that address, both in the thumbnail and in the full-screen
  // view.
  const [picked] = sideImages(state, side);
  const preview = side === CardIdType.cardIdFront ? state.idCardFrontPreview : state.idCardBackPreview;
  const open = () =>
    void Get.to(
      () =>
        picked ? <ImagePreview index={0} localImages={[picked]} /> : <ImagePreview index={0} netImages={[preview]} />,
      FadeRoute,
    );
  return (
    <div className="id-card-side">
      <button type="button" className="id-card-picture" aria-label={`查看身份证${sides[side].name}`} onClick={open}>
        {picked ? <PickedPicture file={picked} /> : <img src={getNetWorkImage(preview)} alt="" />}
      </button>
      <button
        type="button"
        className="id-card-cancel"
        aria-label={`删除身份证${sides[side].name}`}
        onClick={() => state.deleCardIdImage(side)}
      >
        <IconFont name="close_circular" />
      </button>
    </div>
  );
}

const sideList = (state: UploadCertificationState, side: CardIdType) =>
  side === CardIdType.cardIdFront ? state.idCardFrontImages : state.idCardBackImages;
const sideImages = (state: UploadCertificationState, side: CardIdType): readonly File[] => sideList(state, side).value;

/**
 * A component of its own because a hook may not be called conditionally: it is mounted only when
 * there is a file to make an address for.
 */
function PickedPicture({ file }: { file: File }) {
  return <img src={useObjectUrl(file)} alt="" />;
}

/** The number (`_cardNumberWidget`): its characters only, 18 at most; the full check runs on submission. */
function CardNumber({ state }: { state: UploadCertificationState }) {
  // The initializer runs on the first render only, so the controller and what was typed survive
  // later renders. A number put into the state afterwards does not reach the field.
  const [controller] = useState(() => new TextEditingController(state.idNumber.value));
  return (
    <div className="id-card-number">
      <div className="id-card-number-label">请输入身份证号</div>
      <div className="id-card-number-field">
        <Input
          controller={controller}
          inputPlaceholder="请输入身份证号"
          maxLength={null}
          showCounter={false}
          inputFormatters={idNumberFormatters}
          callText={(text) => {
            state.idNumber.value = text;
          }}
        />
      </div>
    </div>
  );
}
