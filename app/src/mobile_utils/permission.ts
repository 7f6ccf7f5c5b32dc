/** Where a picture comes from. */
export enum CameraType {
  /** Take a photo. */
  camera,
  /** Pick from the photo library. */
  photos,
}
