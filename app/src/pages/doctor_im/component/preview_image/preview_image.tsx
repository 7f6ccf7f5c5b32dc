import { useEffect, useMemo } from 'react';
import { ApiRequest } from '../../../../api_request/api_request';
import { SaveImage } from '../../../../components/save_image/save_image';
import { Controller, type RouteOptions, Rx } from '../../../../get';
import { useScreenController } from '../../../../get/route_hooks';
import { AppBarLess } from '../../../../mobile_utils/app_bar_less';
import { isWebAddress } from '../../../../mobile_utils/string_extension';
import { Gallery } from './gallery';
import './gallery.css';

/** Push options that fade the gallery in and out over the calling screen: `Get.to(build, FadeRoute)`. */
export const FadeRoute: RouteOptions = { transition: 'fade' };

/** The gallery's state, registered with the screen and found by type. */
export class ImagePreviewState extends Controller {
  private readonly _currentIndex = new Rx(0);

  get currentIndex(): number {
    return this._currentIndex.value;
  }

  setCurrentIndex(index: number): void {
    this._currentIndex.value = index;
  }
}

export interface ImagePreviewProps {
  /** The picture shown first. */
  index: number;
  /** Photos picked on this device; when given, `netImages` is ignored. */
  localImages?: readonly File[];
  /** Picture addresses. */
  netImages?: readonly string[];
  /**
   * The tapped thumbnail's tag for a shared-element flight; the web gallery fades in instead
   * (`FadeRoute`), so it only marks the pictures.
   */
  heroTag?: string;
}

/** Object URLs of the picked photos for as long as the screen shows them. */
function useObjectUrls(files: readonly File[] | undefined): string[] | undefined {
  const urls = useMemo(() => files?.map((file) => URL.createObjectURL(file)), [files]);
  useEffect(
    () => () => {
      for (const url of urls ?? []) URL.revokeObjectURL(url);
    },
    [urls],
  );
  return urls;
}

/** The full-screen picture viewer "图片浏览". */
export function ImagePreview({ index, localImages, netImages, heroTag }: ImagePreviewProps) {
  const state = useScreenController(() => {
    const created = new ImagePreviewState();
    created.setCurrentIndex(index);
    return created;
  });
  const localUrls = useObjectUrls(localImages);
  const sources: (string | undefined)[] = localImages
    ? (localUrls ?? [])
    : (netImages ?? []).map((address) => (isWebAddress(address) ? address.trim() : undefined));

  const save = async () => {
    const current = state.currentIndex;
    if (localImages) {
      if (current < 0 || current >= localImages.length) return;
      const file = localImages[current];
      let bytes: Blob;
      try {
        bytes = new Blob([await file.arrayBuffer()], { type: file.type });
      } catch {
        return;
      }
      await SaveImage.saveImageToLocal(bytes);
    } else if (netImages) {
      if (current < 0 || current >= netImages.length) return;
      let bytes: Blob | undefined;
      try {
        bytes = await ApiRequest.getNetImageData(netImages[current]);
      } catch {
        return;
      }
      await SaveImage.saveImageToLocal(bytes);
    }
  };

  return (
    <div data-hero={heroTag} className="gallery-screen">
      <AppBarLess
        title="图片浏览"
        actions={[
          <button key="save" type="button" className="ui-text-button gallery-save" onClick={() => void save()}>
            保存
          </button>,
        ]}
      />
      <Gallery sources={sources} initialIndex={index} onPageChanged={(page) => state.setCurrentIndex(page)} />
    </div>
  );
}
