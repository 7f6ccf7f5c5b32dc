/*
 * Keeps a signature canvas, its drawing library and the display's pixel density in step, and tells
 * listeners when the drawing changes. `attach` ties one canvas to a new pad, and both a finished
 * stroke and `clear` end in the same notification. A resize runs `fit`, which takes the strokes
 * out, sets the new pixel size and draws them back. The listeners belong to the object and not to
 * a canvas, so `detach` leaves them registered. The second class gives tests the same surface over
 * plain arrays.
 */
import SignaturePad from 'signature_pad';
import type { SignaturePadController } from './signature_pad_types';

/** The signature_pad library on a canvas, kept at the canvas's drawn size and the screen's density. */
export class BrowserSignaturePad implements SignaturePadController {
  private pad: SignaturePad | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private resizing: ResizeObserver | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    // Walks a copy, so a listener added during the round waits for the next change instead of
    // being called in this one.
    for (const listener of [...this.listeners]) listener();
  };

  attach(canvas: HTMLCanvasElement): void {
    this.detach();
    this.canvas = canvas;
    const pad = new SignaturePad(canvas);
    pad.addEventListener('endStroke', this.notify);
    this.pad = pad;
    // Needs `pad` and `canvas` already set, since `fit` returns early without them.
    this.fit();
    // A turned screen resizes the canvas, which wipes it: the strokes are drawn again to the new size.
    this.resizing = new ResizeObserver(() => this.fit());
    this.resizing.observe(canvas);
  }

  detach(): void {
    this.resizing?.disconnect();
    this.resizing = undefined;
    if (this.pad) {
      this.pad.removeEventListener('endStroke', this.notify);
      this.pad.off();
    }
    this.pad = undefined;
    this.canvas = undefined;
  }

  clear(): void {
    this.pad?.clear();
    this.notify();
  }

  get isNotEmpty(): boolean {
    return this.pad !== undefined && !this.pad.isEmpty();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async toPngBytes(): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const canvas = this.canvas;
    if (!canvas || !this.isNotEmpty) return undefined;
    // `toBlob` gives null when the canvas cannot be encoded, for example at zero width; that
    // becomes undefined below.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  }

  private fit(): void {
    const { pad, canvas } = this;
    if (!pad || !canvas) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    // A canvas drawn 300 by 150 at ratio 2 gets 600 by 300 pixels; the scale below lets the pad go
    // on counting in CSS pixels.
    const width = Math.round(canvas.offsetWidth * ratio);
    const height = Math.round(canvas.offsetHeight * ratio);
    // Setting a canvas size wipes it even when the value is the same, and the observer also fires
    // once when it starts observing.
    if (width === canvas.width && height === canvas.height) return;
    // Must be read before `pad.clear()`, which empties the pad's stroke data.
    const strokes = pad.toData();
    canvas.width = width;
    canvas.height = height;
    // Setting the size has reset the transform, so the ratio does not pile up over several
    // resizes.
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.clear();
    pad.fromData(strokes);
  }
}

/** Strokes as a list of points, for tests. */
export class FakeSignaturePad implements SignaturePadController {
  strokes: { x: number; y: number }[][] = [];
  /**
   * Handed back as it is once there is a stroke; a test that sets it to undefined gets the answer
   * of a failed export.
   */
  bytes: Uint8Array<ArrayBuffer> | undefined = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  private readonly listeners = new Set<() => void>();

  attach(): void {}
  detach(): void {}

  draw(stroke: { x: number; y: number }[]): void {
    this.strokes.push(stroke);
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.strokes = [];
    for (const listener of [...this.listeners]) listener();
  }

  get isNotEmpty(): boolean {
    return this.strokes.length > 0;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async toPngBytes(): Promise<Uint8Array<ArrayBuffer> | undefined> {
    return this.isNotEmpty ? this.bytes : undefined;
  }
}
