import { navigator, type Route } from '../../../get';
import { T } from '../../../mobile_utils/toast';
import { ImType } from '../model/chat_history';
import { askRetry, uploadWithRetry } from './media_upload';

/** The open chat as the pictures and files it sends see it. */
export interface MediaHost {
  /** The chat's image addresses, the most recently added first. */
  readonly previewImageList: string[];
  readonly chatRoute: Route | undefined;
  /** True when the server took the message. */
  sendMessage(content: unknown, options: { type: ImType; callback?: () => void }): Promise<boolean>;
  /** The newest history page, merged by id with what the chat holds. */
  catchUp(): Promise<void>;
}

/**
 * Pictures and PDF files of the chat: each is stored first (progress, retry, the 50 MB bound) and
 * sent only once the store holds it; a failed or refused upload sends nothing. A send that fails
 * offers "重试", which sends the stored file again: one message for each retry, no new upload.
 */
export class MediaPipeline {
  constructor(private readonly host: MediaHost) {}

  /** Uploads a picked or taken picture, recompressed, and sends it as an image message. */
  async imgUpload(picture: Blob): Promise<void> {
    const path = await uploadWithRetry(picture, 'image');
    if (path === '') return;
    await this.sendWithRetry({ path }, ImType.image);
  }

  /**
   * Uploads a PDF file as it is and starts its message. Once the send has been answered (or has
   * failed and the doctor gave up trying again), the chat takes its newest page and comes back
   * into view, leaving the viewer and the file list. A file that was not stored leaves both
   * screens open.
   */
  async pdfUpload(file: Blob, name: string): Promise<void> {
    const path = await uploadWithRetry(file, 'pdf');
    if (path === '') return;
    const chat = this.host.chatRoute;
    void this.sendWithRetry({ path, name, size: file.size }, ImType.pdf).then(() =>
      this.host.catchUp().finally(() => backTo(chat)),
    );
  }

  /** Sends the message; after a failure (shown already) the doctor may send it again. True once sent. */
  private async sendWithRetry(content: unknown, type: ImType): Promise<boolean> {
    for (;;) {
      if (await this.host.sendMessage(content, { type })) return true;
      if (!(await askRetry())) return false;
    }
  }

  /** Opens the gallery at the tapped picture, the chat's pictures in the chat's order. */
  async imageOnTap(url: string): Promise<void> {
    const list = this.host.previewImageList;
    if (list.length === 0) {
      T.show('没有可预览的图片');
      return;
    }
    const pictures = [...list].reverse();
    const index = Math.max(0, pictures.indexOf(url));
    const { openGallery } = await import('../component/preview_image/open_gallery');
    openGallery(index, pictures, url);
  }
}

/** Back to the chat's screen, closing what stands over it; the two file screens when it has gone. */
function backTo(chat: Route | undefined): void {
  if (chat && navigator.routes.includes(chat)) {
    navigator.until((route) => route === chat);
    return;
  }
  navigator.back();
  navigator.back();
}
