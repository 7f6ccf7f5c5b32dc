import { mdiFileDocumentOutline } from '@mdi/js';
import { CustomEmptyType, viewEmpty } from '../../../../components/empty_view/custom_empty_view';
import { Get } from '../../../../get';
import { AppBarLess } from '../../../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../../../mobile_utils/size';
import { UIExtension, UITone } from '../../../../mobile_utils/ui';
import { fileSizeText, isListedPdf } from './file_texts';
import { FilesPreview, FilesType } from './files_preview';
import './files_manage.css';

export interface FilesManageProps {
  /** The files the doctor chose in the browser's picker. */
  files: readonly File[];
  /** "上传文件" of a listed file's viewer. */
  onUpload?: (file: Blob, name: string) => Promise<unknown>;
}

/**
 * "选择文件": the PDF files the doctor chose, each opening the viewer that sends it. A browser cannot
 * list a folder of the phone, so the list holds the picker's choice.
 */
export function FilesManage({ files, onUpload }: FilesManageProps) {
  const kept = files.filter((file) => isListedPdf(file.name));
  const open = (file: File) =>
    void Get.to(() => <FilesPreview file={file} title={file.name} type={FilesType.upload} onUpload={onUpload} />);
  return (
    <div className="files-screen">
      <AppBarLess title="选择文件" />
      {kept.length === 0 ? (
        <div className="files-empty">{viewEmpty(CustomEmptyType.searchType, '当前无文件')}</div>
      ) : (
        <ul className="files-list">
          {kept.map((file, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be chosen twice
            <li key={index}>
              <button type="button" className="ui-text-button files-card" onClick={() => open(file)}>
                <svg viewBox="0 0 24 24" aria-hidden="true" width={SizeUtil.size(64)} height={SizeUtil.size(64)}>
                  <path d={mdiFileDocumentOutline} fill={UIExtension.color(UITone.blue)} />
                </svg>
                <span className="files-card-text">
                  <span className="files-card-name">{file.name}</span>{' '}
                  <span className="files-card-size">{fileSizeText(file.size)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
