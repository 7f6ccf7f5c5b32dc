import { useEffect, useRef } from 'react';
import { Get } from '../../../../get';
import { useWillPop } from '../../../../get/route_hooks';
import { AppBarLess } from '../../../../mobile_utils/app_bar_less';
import { BottomButton, BottomButtonType } from '../../../../mobile_utils/bottom_button';
import { Loading } from '../../../../mobile_utils/loading';
import { UploadSuccess } from '../../../doctor_verify/pages/upload_success';
import { PdfView } from './pdf_view';
import './files_manage.css';

/** What the viewer is opened for. */
export enum FilesType {
  /** A file chosen for the chat: the app bar offers "上传文件". */
  upload,
  /** A downloaded file, read only. */
  read,
  /** A document the doctor confirms with "确认" at the bottom. */
  agreement,
}

export interface FilesPreviewProps {
  file: Blob;
  /** Shown in the app bar; the name the file is sent under. */
  title: string;
  type: FilesType;
  /** "上传文件" (`upload` only): sends the file; the overlay stands until it is stored. */
  onUpload?: (file: Blob, name: string) => Promise<unknown>;
}

const SHOW_AFTER_MS = 100;
const CLOSE_AFTER_READY_MS = 500;

/**
 * The overlay stands from 100 ms after the screen opens until 500 ms after the document is drawn,
 * or until it fails, and goes with the screen.
 */
function useOpeningOverlay() {
  const timers = useRef<{ show?: ReturnType<typeof setTimeout>; close?: ReturnType<typeof setTimeout> }>({});
  useEffect(() => {
    const own = timers.current;
    own.show = setTimeout(() => Loading.show(), SHOW_AFTER_MS);
    return () => {
      clearTimeout(own.show);
      clearTimeout(own.close);
      Loading.close();
    };
  }, []);
  return {
    ready: () => {
      timers.current.close = setTimeout(() => Loading.close(), CLOSE_AFTER_READY_MS);
    },
    // A failure before the overlay came up must not bring it up afterwards, over a screen that
    // then could not be left.
    failed: () => {
      clearTimeout(timers.current.show);
      Loading.close();
    },
  };
}

/** The app's viewer of a PDF file, for sending it, reading it or confirming it. */
export function FilesPreview({ file, title, type, onUpload }: FilesPreviewProps) {
  // The back key stays on the screen; the app bar's back control leaves it.
  useWillPop(() => false);
  const overlay = useOpeningOverlay();
  const sending = useRef(false);

  const upload = async () => {
    if (sending.current || !onUpload) return;
    sending.current = true;
    Loading.show();
    try {
      await onUpload(file, title);
    } finally {
      sending.current = false;
      Loading.close();
    }
  };

  const actions =
    type === FilesType.upload
      ? [
          <button key="upload" type="button" className="ui-text-button files-preview-upload" onClick={upload}>
            上传文件
          </button>,
        ]
      : [];

  return (
    <div className="files-screen">
      <AppBarLess title={title} actions={actions} />
      <PdfView file={file} onReady={overlay.ready} onError={overlay.failed} />
      {type === FilesType.agreement && (
        <BottomButton
          type={BottomButtonType.affirm}
          title="确认"
          onClick={() => void Get.to(() => <UploadSuccess />)}
        />
      )}
    </div>
  );
}
