import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';
import type { PatientFilesPreview } from './models/upload_files';

/** The files uploaded for a joint meeting. */
export function ShowFiles({ files }: { files: PatientFilesPreview[] }) {
  return <PlaceholderScreen name="查看文件" args={{ files: files.map((file) => file.toJson()) }} />;
}
