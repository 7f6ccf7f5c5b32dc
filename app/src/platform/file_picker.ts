/** Where picked files come from. */
export type PickSource =
  /** Pictures from the photo library, one unless several are asked for. */
  | 'album'
  /** One photo taken with the camera (the browser's own capture). */
  | 'camera'
  /** Any number of PDF files. */
  | 'pdf';

export interface PickOptions {
  /** The album lets several pictures be chosen at once. */
  several?: boolean;
}

export interface FilePickerPlatform {
  /** Opens the browser's picker; the chosen files, none when it was left without a choice. */
  pick(source: PickSource, options?: PickOptions): Promise<File[]>;
}

const isPicture = (file: File) => file.type.startsWith('image/');

const inputs: Record<
  PickSource,
  { accept: string; capture?: string; multiple: boolean; keep?: (file: File) => boolean }
> = {
  album: { accept: 'image/*', multiple: false, keep: isPicture },
  camera: { accept: 'image/*', capture: 'environment', multiple: false, keep: isPicture },
  // The file list applies its own name filter.
  pdf: { accept: 'application/pdf,.pdf', multiple: true },
};

/**
 * A file input made for each pick. It must be opened while the tap that asked for it is still being
 * handled (the browser's user activation), so callers open it before any slow work. A browser without
 * the input's `cancel` event leaves a cancelled pick unanswered; the next pick ends it with nothing.
 */
export class BrowserFilePicker implements FilePickerPlatform {
  private pending: (() => void) | undefined;

  pick(source: PickSource, { several = false }: PickOptions = {}): Promise<File[]> {
    this.pending?.();
    const { accept, capture, multiple, keep = () => true } = inputs[source];
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple || (several && source === 'album');
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    return new Promise((resolve) => {
      const finish = (files: File[]) => {
        if (this.pending === cancel) this.pending = undefined;
        input.remove();
        resolve(files);
      };
      const cancel = () => finish([]);
      this.pending = cancel;
      input.addEventListener('change', () => finish([...(input.files ?? [])].filter(keep)), { once: true });
      input.addEventListener('cancel', cancel, { once: true });
      // In the page, so that the picker belongs to it while it is open.
      document.body.append(input);
      input.click();
    });
  }
}

let current: FilePickerPlatform | undefined;

export function filePicker(): FilePickerPlatform {
  current ??= new BrowserFilePicker();
  return current;
}

/** Replaces the platform (tests). */
export function setFilePickerPlatform(platform: FilePickerPlatform | undefined): void {
  current = platform;
}
