import type { Locator, Page } from '@playwright/test';

/**
 * A photo-like PNG drawn in the page: a gradient with coloured squares and some text, so that its
 * recompression as JPEG comes out smaller. With `mimeType` "image/jpeg" it is a JPEG of the
 * highest quality, as a phone's camera saves it.
 */
export async function drawnPhoto(
  page: Page,
  { width = 1000, height = 800, name = 'photo.png', mimeType = 'image/png' } = {},
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const encoded = await page.evaluate(
    ([w, h, type]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#2a6');
      gradient.addColorStop(1, '#c33');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      for (let i = 0; i < 400; i++) {
        context.fillStyle = `hsl(${i * 7}, 70%, 50%)`;
        context.fillRect((i * 97) % w, (i * 61) % h, 20, 20);
      }
      context.fillStyle = '#fff';
      context.font = '120px sans-serif';
      context.fillText('照片', w * 0.3, h * 0.55);
      return canvas.toDataURL(type, 1).split(',')[1];
    },
    [width, height, mimeType] as const,
  );
  return { name, mimeType, buffer: Buffer.from(encoded, 'base64') };
}

/** A colour as the screen shows it, red, green and blue from 0 to 255. */
export type Rgb = readonly [number, number, number];

/** What a screenshot of an element shows: its pixels, as wide and high as the screen draws it. */
export interface Pixels {
  width: number;
  height: number;
  at(x: number, y: number): Rgb;
}

/** The element as it is drawn on screen: a screenshot of its box, with whatever covers it. */
export async function pixelsOf(locator: Locator): Promise<Pixels> {
  const png = (await locator.screenshot({ animations: 'disabled' })).toString('base64');
  const { width, height, data } = await locator.page().evaluate(async (encoded) => {
    const bytes = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return {
      width: bitmap.width,
      height: bitmap.height,
      data: [...context.getImageData(0, 0, bitmap.width, bitmap.height).data],
    };
  }, png);
  return {
    width,
    height,
    at: (x, y) => {
      const i = (Math.round(y) * width + Math.round(x)) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    },
  };
}

/** Whether two colours are the same to the eye: each channel within `tolerance`. */
export const sameColor = (a: Rgb, b: Rgb, tolerance = 40) =>
  a.every((channel, i) => Math.abs(channel - b[i]) <= tolerance);
