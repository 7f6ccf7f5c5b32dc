import { Get } from '../../../../get';
import { FadeRoute, ImagePreview } from './preview_image';

/** Fades the gallery in over the calling screen at the picture of `index`. */
export function openGallery(index: number, pictures: readonly string[], heroTag: string): void {
  void Get.to(() => <ImagePreview index={index} netImages={pictures} heroTag={heroTag} />, FadeRoute);
}
