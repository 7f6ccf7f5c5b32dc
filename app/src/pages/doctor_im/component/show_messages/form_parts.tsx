import { ImageType, NetImage } from '../../../../components/net_image/net_img';
import { Get } from '../../../../get';
import { FadeRoute, ImagePreview } from '../preview_image/preview_image';

/** The gallery over all of the form's photos, opened at the tapped one. */
export function openFormPhoto(photos: readonly string[], index: number): void {
  void Get.to(() => <ImagePreview index={index} netImages={photos} heroTag={photos[index]} />, FadeRoute);
}

/** "男" for 1, "女" for any other value. */
export const genderText = (gender: number | undefined) => (gender === 1 ? '男' : '女');

/** The text, or "暂无" when it is empty. */
export const orNone = (text: string | undefined) => (text ? text : '暂无');

/** One tappable photo of the form. */
export function FormPhoto({ photos, index, size }: { photos: readonly string[]; index: number; size: number }) {
  return (
    <button
      type="button"
      className="ui-text-button form-photo"
      aria-label={`照片${index + 1}`}
      onClick={() => openFormPhoto(photos, index)}
    >
      <NetImage pathPreview={photos[index]} type={ImageType.image} width={size} height={size} />
    </button>
  );
}
