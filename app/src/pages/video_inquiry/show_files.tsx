/*
 * Lays out a meeting's files as tiles in one grid. `ShowFilesState` sorts the files by type, and
 * the page draws its two lists one after the other. A tap on a PDF tile goes to the state, which
 * downloads the file and hands it back through `openPdf` to be shown on a new route.
 */
import { svgImage } from '../../components/svg_image/svg_image';
import { Get } from '../../get';
import { useScreenController } from '../../get/route_hooks';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { FilesPreview, FilesType } from '../doctor_im/component/files_manage/files_preview';
import { PictureTile } from './components/report_parts';
import type { PatientFilesPreview } from './models/upload_files';
import { ShowFilesState, shortName } from './state/show_files_state';

/**
 * Passed into the state so that the state itself needs neither routing nor JSX. The title is the
 * file's full name, not the shortened one of the tile.
 */
const openPdf = (file: File, title: string) =>
  void Get.to(() => <FilesPreview file={file} title={title} type={FilesType.read} />);

/** "查看文件": the files uploaded for a joint meeting, pictures first, then the PDF files. */
export function ShowFiles({ files }: { files: PatientFilesPreview[] }) {
  // The split happens in the state's constructor, so the tiles follow the list it was built with.
  const state = useScreenController(() => new ShowFilesState(files, openPdf));
  // A picture's index must point into `pictureUrls` as well, which is why a picture without an
  // address still holds a place there. PDF taps need no disabling during a download, since the
  // state drops them.
  return (
    <div className="video-report-page" data-screen="查看文件">
      <AppBarLess title="查看文件" />
      <div className="video-report-scroll">
        <div className="video-report-grid video-report-files">
          {state.pictureFiles.map((file, index) => (
            <PictureTile
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is split once and never moves
              key={`picture-${index}`}
              all={state.pictureUrls}
              index={index}
              label={shortName(file.name ?? '')}
            />
          ))}
          {state.pdfFiles.map((file, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is split once and never moves
              key={`pdf-${index}`}
              type="button"
              className="video-report-tile"
              onClick={() => void state.downLoad(file)}
            >
              <span className="video-report-picture video-report-pdf">
                {svgImage('pdf', UIExtension.color(UITone.red), SizeUtil.size(100))}
              </span>
              <span className="video-report-tile-name">{shortName(file.name ?? '')}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
