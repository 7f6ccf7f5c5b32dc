/** A pad the user draws on with a finger, a pen or the mouse. */
export interface SignaturePadController {
  /** Draws on this canvas from now on; the strokes so far are kept. */
  attach(canvas: HTMLCanvasElement): void;
  /** Stops listening to the canvas. */
  detach(): void;
  /** Removes the strokes and their history. */
  clear(): void;
  readonly isNotEmpty: boolean;
  /** Called after every change of the strokes; gives the function that stops it. */
  addListener(listener: () => void): () => void;
  /** The drawing as PNG bytes; undefined without strokes or when the export fails. */
  toPngBytes(): Promise<Uint8Array<ArrayBuffer> | undefined>;
}
