import { type ReactNode, useReducer } from 'react';
import { Get } from '../../../get';
import { IconFont } from '../../../icon/icon_font';
import { useObjectUrl } from '../../../mobile_utils/object_url';
import { CameraType } from '../../../mobile_utils/permission';
import { pickFromPhotoSheet } from '../../../mobile_utils/photo_picker';
import { SizeUtil } from '../../../mobile_utils/size';
import { getImageWithClipRRect } from '../../../mobile_utils/string_extension_image';
import { ImagePreview } from '../../doctor_im/component/preview_image/preview_image';
import './upload_images.css';

export interface UploadImagesProps {
  /** Most photos the grid holds, stored and picked together. */
  maxCount: number;
  /** Addresses of the photos already stored; the grid removes from this list in place. */
  images: string[];
  /** Photos picked on this device; the grid adds to and removes from this list in place. */
  localImages: File[];
  /** Told the index of a removed stored photo. */
  onDelete?: (index: number) => void;
  /** Given the picked photos after every pick. */
  onChanged?: (localImages: File[]) => void;
  /** Given the picked photos after the removal of a picked one. */
  onRemovePicked?: (localImages: File[]) => void;
  /** Most photos one album pick may hold, the earlier picks included; `maxCount` when absent. */
  pickLimit?: number;
  /** Whether the stored photos carry the remove cross (they do unless told otherwise). */
  storedRemovable?: boolean;
}

const TILE = 130;
const GAP = 30;
const ROW_GAP = 20;
/** The side of a fingertip's target, in CSS px. */
const HIT = 44;

/**
 * The photo grid of forms that collect pictures: stored photos, then picked ones, then the add
 * tile while there is room. It uploads nothing; the form does that on submit.
 */
export function UploadImages({
  maxCount,
  images,
  localImages,
  onDelete,
  onChanged,
  onRemovePicked,
  pickLimit,
  storedRemovable = true,
}: UploadImagesProps) {
  // The lists belong to the caller; every draw reads them as they are.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tile = SizeUtil.size(TILE);

  const onCameraPhoto = (photo: File) => {
    if (maxCount === 1) localImages.length = 0;
    localImages.push(photo);
    onChanged?.(localImages);
    redraw();
  };

  // A browser's picker cannot start from the earlier picks, so new picks join them, up to the most.
  const onAlbumPhotos = (files: File[]) => {
    const selection = [...localImages, ...files].slice(0, pickLimit ?? maxCount);
    localImages.length = 0;
    onChanged?.(selection);
    localImages.push(...selection);
    redraw();
  };

  const openSheet = async () => {
    const chosen = await pickFromPhotoSheet({ several: (pickLimit ?? maxCount) > 1 });
    if (!chosen) return;
    if (chosen.source === CameraType.camera) onCameraPhoto(chosen.photos[0]);
    else onAlbumPhotos(chosen.photos);
  };

  const removeStored = (index: number) => {
    images.splice(index, 1);
    onDelete?.(index);
    redraw();
  };

  const removePicked = (index: number) => {
    localImages.splice(index, 1);
    onRemovePicked?.(localImages);
    redraw();
  };

  // The cross is drawn 3 units inside the tile's corner. Its button, 44 CSS px high, reaches a
  // little above the tile and into the gap at its side, never onto the next tile nor over the
  // photo's middle, where a tap opens the photo.
  const gap = SizeUtil.size(GAP);
  const overSide = Math.min(gap - 2, Math.max(0, HIT + 2 - tile / 2));
  const overTop = Math.min(SizeUtil.size(ROW_GAP) / 2, 4);
  const remove = (onTap: () => void) => (
    <button
      type="button"
      className="ui-text-button upload-images-remove"
      aria-label="删除"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        top: -overTop,
        right: -overSide,
        width: Math.min(HIT, tile / 2 - 2 + overSide),
        padding: `${overTop + SizeUtil.size(3)}px ${overSide + SizeUtil.size(3)}px 0 0`,
      }}
    >
      <IconFont name="close_circular" size={SizeUtil.size(25)} />
    </button>
  );

  return (
    <div data-upload-images="" className="upload-images">
      {images.map((address, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be stored twice
        <div key={`s${index}`} data-tile="stored" className="upload-images-stored">
          {getImageWithClipRRect(address, { height: tile, radius: SizeUtil.size(5), width: tile })}
          {storedRemovable && remove(() => removeStored(index))}
        </div>
      ))}
      {localImages.map((file, index) => (
        <PickedTile
          // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may be picked twice
          key={`p${index}`}
          file={file}
          size={tile}
          label={`查看第${index + 1}张图片`}
          onOpen={() => void Get.to(() => <ImagePreview index={index} localImages={localImages} />)}
          removeButton={remove(() => removePicked(index))}
        />
      ))}
      {images.length + localImages.length < maxCount && (
        <button
          type="button"
          className="ui-text-button upload-images-add"
          data-tile="add"
          aria-label="添加图片"
          onClick={() => void openSheet()}
        >
          <IconFont name="photograph" />
        </button>
      )}
    </div>
  );
}

function PickedTile({
  file,
  size,
  label,
  onOpen,
  removeButton,
}: {
  file: File;
  size: number;
  label: string;
  onOpen: () => void;
  removeButton: ReactNode;
}) {
  const url = useObjectUrl(file);
  return (
    <div className="upload-images-tile" data-tile="picked" style={{ width: size, height: size }}>
      <button
        type="button"
        className="ui-text-button upload-images-open"
        aria-label={label}
        onClick={onOpen}
        style={{ width: size, height: size }}
      >
        <img className="upload-images-picture" src={url} alt="" style={{ width: size, height: size }} />
      </button>
      {removeButton}
    </div>
  );
}
