import type { ReactElement } from 'react';
import { SizeUtil } from '../../mobile_utils/size';

/** Packaged PNG pictures by short name ("icons/phone_icon"). */
export class LocalImageUtils {
  static getImgPath(name: string): string {
    return `assets/${name}.png`;
  }

  /** The picture covering width × height design units. */
  static showImage(name: string, width: number, height: number): ReactElement {
    return SizeUtil.sizeImage(LocalImageUtils.getImgPath(name), width, height);
  }

  /** The picture as a CSS image source, for backgrounds and other decorations. */
  static getAssetImage(name: string): string {
    return `url("${LocalImageUtils.getImgPath(name)}")`;
  }
}
