/*
 * Mounts the upload grid with limits and stored pictures from the query, and records its delete
 * and change callbacks as events.
 */
import { Get } from '../../get';
import { UploadImages } from '../../pages/doctor_verify/components/upload_images';
import type { HarnessCase } from '../main';
import './harness.css';

/** A photo grid with `max` photos and `stored` stored ones; the lists and callbacks are in window.harness. */
const photos: HarnessCase = (params) => {
  const max = Number(params.get('max') ?? 3);
  const stored = Number(params.get('stored') ?? 0);
  // The index in the query string gives each copy of the one picture its own address.
  const images = Array.from({ length: stored }, (_, i) => `${location.origin}/assets/icons/app_logo.png?${i}`);
  // The grid and `picked` share this array, so `picked` sees files that are added to it in place.
  const localImages: File[] = [];
  const events = window.harness.events;
  window.harness.images = images;
  window.harness.picked = () => localImages.map((file) => file.name);
  Get.offAll(() => (
    <div className="harness-photos">
      <UploadImages
        maxCount={max}
        images={images}
        localImages={localImages}
        onDelete={(index) => events.push(`deleted ${index}`)}
        onChanged={(list) => events.push(`changed ${list.map((file) => file.name).join(',')}`)}
      />
    </div>
  ));
};

export default photos;
