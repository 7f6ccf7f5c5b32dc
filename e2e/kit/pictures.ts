import type { Page } from '@playwright/test';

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
