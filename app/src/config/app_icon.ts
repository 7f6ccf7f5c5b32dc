import type { ReactElement } from 'react';
import { LocalImageUtils } from '../components/local_image/local_image';

/** The packaged PNG icons; each name is a file under "assets/icons/". */
export enum AppIcon {
  login_logo = 'login_logo',
  inquiryEmpty = 'inquiryEmpty',
  upload_doctor_head = 'upload_doctor_head',
  incomeEmpty = 'incomeEmpty',
  search_empty = 'search_empty',
  drug_empty = 'drug_empty',
  app_logo = 'app_logo',
  not_certified = 'not_certified',
  platform_certified = 'platform_certified',
  multi_certified = 'multi_certified',
  hospital_inform = 'hospital_inform',
  video_finish = 'video_finish',
  v_logo = 'v_logo',
}

export const AppIconExtension = {
  /** The icon covering a box of `width` × `height` design units. */
  show(icon: AppIcon, width: number, height: number): ReactElement {
    return LocalImageUtils.showImage(`icons/${icon}`, width, height);
  },
};
