import type { VideoMessage } from '../models/video_message';

/** Who a notice is about, in orange: "…医生" or "患者…", for entering, leaving and uploads. */
export function popLabel({ action, userType, name = '' }: VideoMessage): string {
  if (action !== 0 && action !== 1 && action !== 3) return '';
  if (userType === 0 || userType === 1) return `${name}医生`;
  if (userType === 2 || userType === 3) return `患者${name}`;
  return '';
}

/** What happened, in white. */
export function popText({ action, name }: VideoMessage): string {
  switch (action) {
    case 0:
      return '离开诊室';
    case 1:
      return '进入诊室';
    case 3:
      return '上传文件';
    case 5:
      return name ?? '';
    default:
      return '';
  }
}
