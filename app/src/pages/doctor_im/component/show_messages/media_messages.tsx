import { useEffect, useRef, useState } from 'react';
import { LocalImageUtils } from '../../../../components/local_image/local_image';
import { ImageType, NetImage } from '../../../../components/net_image/net_img';
import { downloadPdf } from '../../../../components/pdf_download/downloaded_pdf';
import { Get } from '../../../../get';
import { SizeUtil } from '../../../../mobile_utils/size';
import { isWebAddress } from '../../../../mobile_utils/string_extension';
import { ImType, type MediaMessage } from '../../model/chat_history';
import type { ImState } from '../../state/im_state';
import { getFileSizeString } from '../files_manage/file_texts';
import { FilesPreview, FilesType } from '../files_manage/files_preview';
import { MessageBody, type Speaker } from './message_body';
import './cards.css';

/** A picture of the chat, 300 × 300 with rounded corners; a tap opens the gallery at it. */
export function ImageMessage({ speaker, media, imState }: { speaker: Speaker; media: MediaMessage; imState: ImState }) {
  const url = media.pathPreview ?? '';
  const side = SizeUtil.size(300);
  return (
    <MessageBody kind={ImType.image} speaker={speaker}>
      <button
        type="button"
        className="ui-text-button image-message"
        aria-label="图片"
        onClick={() => void imState.imageOnTap(url)}
      >
        <NetImage pathPreview={url} type={ImageType.image} width={side} height={side} />
      </button>
    </MessageBody>
  );
}

/** What a PDF message needs to show its card: a size, a name and a web address to fetch it from. */
export function pdfCardOf(content: Record<string, unknown>): { url: string; name: string; size: number } | undefined {
  const { pathPreview, name, size } = content;
  if (typeof pathPreview !== 'string' || !isWebAddress(pathPreview)) return undefined;
  if (typeof name !== 'string' || name === '') return undefined;
  if (typeof size !== 'number' || !(size > 0)) return undefined;
  return { url: pathPreview.trim(), name, size };
}

/**
 * A PDF file of the chat: its card, with the download's percentage beside it while the size of the
 * download is known. A tap downloads the file and opens it to read; taps wait while it downloads.
 * A failed download starts over at 0 on the next tap.
 */
export function PdfFile({ speaker, url, name, size }: { speaker: Speaker; url: string; name: string; size: number }) {
  const [progress, setProgress] = useState(0);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const downLoad = async () => {
    if (running.current || url === '') return;
    running.current = true;
    setProgress(0);
    const file = await downloadPdf(url, name, (percent) => {
      if (mounted.current) setProgress(percent);
    });
    running.current = false;
    if (!mounted.current) return;
    if (!file) {
      setProgress(0);
      return;
    }
    setProgress(100);
    void Get.to(() => <FilesPreview file={file} title={name} type={FilesType.read} />);
  };

  const showsProgress = progress !== 0 && progress !== 100;
  return (
    <div className="pdf-file">
      {showsProgress && <span className="pdf-file-progress doc-card-grey04">{`${progress}%`}</span>}
      <div className="pdf-file-frame">
        <MessageBody kind={ImType.patientVerify} speaker={speaker}>
          <button type="button" className="ui-text-button pdf-file-card" onClick={() => void downLoad()}>
            <span className="pdf-file-text">
              <span className="pdf-file-name doc-card-black">{name}</span>
              <span className="pdf-file-size doc-card-grey04">{getFileSizeString(size)}</span>
            </span>
            {LocalImageUtils.showImage('icons/pdf', SizeUtil.size(140), SizeUtil.size(190))}
          </button>
        </MessageBody>
      </div>
    </div>
  );
}
