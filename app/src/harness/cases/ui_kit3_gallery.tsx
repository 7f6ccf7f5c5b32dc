/*
 * Shows a row of thumbnails, each opening the full-screen preview with the whole picture list and
 * its own position in it. The list is exported, so other code can use the same addresses.
 */
import { Get } from '../../get';
import { FadeRoute, ImagePreview } from '../../pages/doctor_im/component/preview_image/preview_image';
import type { HarnessCase } from '../main';
import './harness.css';

/** Five packaged pictures served by the stand-in, opened as network pictures from a thumbnail row. */
export const galleryPictures = ['app_logo', 'v_logo', 'video_finish', 'defaultUserImg', 'upload_doctor_head'].map(
  (name) => `${location.origin}/assets/icons/${name}.png`,
);

/**
 * An address serves as React key and as `heroTag`, so the pictures in the list have to stay
 * distinct.
 */
function Thumbnails() {
  return (
    <div className="harness-gallery">
      {galleryPictures.map((address, index) => (
        <button
          key={address}
          type="button"
          aria-label={`图片${index + 1}`}
          onClick={() =>
            Get.to(() => <ImagePreview index={index} netImages={galleryPictures} heroTag={address} />, FadeRoute)
          }
        >
          <img src={address} alt="" width={48} height={48} />
        </button>
      ))}
    </div>
  );
}

const gallery: HarnessCase = () => {
  Get.offAll(() => <Thumbnails />);
};

export default gallery;
