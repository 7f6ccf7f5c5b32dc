import { PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

/** The verification result, "审核进度". */
export function UploadSuccess() {
  return <PlaceholderScreen name="审核进度" />;
}
