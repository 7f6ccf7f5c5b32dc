/** Saving a picture where the person keeps their photos; in a browser, a download. */
export interface ImageSaverPlatform {
  /** Saves the encoded picture under `name` (no extension); true when it was handed over. */
  save(bytes: Blob, name: string): Promise<boolean>;
}

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
};

/** The file name for the picture: the name with the extension its type calls for. */
export function fileNameOf(bytes: Blob, name: string): string {
  const extension = extensions[bytes.type.split(';')[0].trim().toLowerCase()];
  return extension ? `${name}.${extension}` : name;
}

export class BrowserImageSaver implements ImageSaverPlatform {
  async save(bytes: Blob, name: string): Promise<boolean> {
    const url = URL.createObjectURL(bytes);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileNameOf(bytes, name);
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      return true;
    } catch {
      return false;
    } finally {
      // The download has taken the bytes once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }
}

/** Records what was saved (tests). */
export class FakeImageSaver implements ImageSaverPlatform {
  readonly saved: { bytes: Blob; name: string }[] = [];
  constructor(public answer = true) {}

  async save(bytes: Blob, name: string): Promise<boolean> {
    if (this.answer) this.saved.push({ bytes, name });
    return this.answer;
  }
}

let current: ImageSaverPlatform | undefined;

export function imageSaver(): ImageSaverPlatform {
  current ??= new BrowserImageSaver();
  return current;
}

/** Replaces the platform (tests). */
export function setImageSaverPlatform(platform: ImageSaverPlatform | undefined): void {
  current = platform;
}
