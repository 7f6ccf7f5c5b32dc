/*
 * Renders the fixed body of the photo-requirement dialog, a heading, the rules for a portrait and
 * a sample picture from the local images, and keeps no state.
 */
import { LocalImageUtils } from '../../../components/local_image/local_image';
import { AppIcon } from '../../../config/app_icon';
import { dialogType } from '../state/upload_certification_state';

/** The photo-requirement content of `richDialog`, of one kind. */
export function DialogContent({ type }: { type: dialogType }) {
  // Kinds other than `uploadDoctorHead` render nothing, so a new kind needs its own branch here.
  if (type !== dialogType.uploadDoctorHead) return null;
  return (
    <div className="photo-requirement">
      <div className="photo-requirement-title">照片要求</div>
      <div className="photo-requirement-text">
        请上传正面免冠清晰照片，勿佩戴墨镜和 帽子，请不要上传侧面、翻拍和远景照片。 建议上传身穿白大褂的证件照。
      </div>
      <img
        className="photo-requirement-example"
        src={LocalImageUtils.getImgPath(`icons/${AppIcon.upload_doctor_head}`)}
        alt="正确示例照片"
      />
      <div className="photo-requirement-caption">正确示例</div>
    </div>
  );
}
