import type { ReactElement } from 'react';
import { isWebAddress } from './string_extension';
import { UIExtension, UITone } from './ui_tone';

/** The image source of an address: the address itself when it is http(s), otherwise none (nothing loads). */
export function getNetWorkImage(text: string | null | undefined): string | undefined {
  return isWebAddress(text) ? text!.trim() : undefined;
}

/**
 * The picture at the address, covering width × height (CSS pixels) with rounded corners; a white
 * box when there is no address or one the app does not load.
 */
export function getImageWithClipRRect(
  text: string | null | undefined,
  { height, radius, width }: { height: number; radius: number; width: number },
): ReactElement {
  const src = getNetWorkImage(text);
  if (!src) return <div style={{ width, height, flexShrink: 0, background: UIExtension.color(UITone.white) }} />;
  return (
    <img
      src={src}
      alt=""
      style={{ display: 'block', width, height, flexShrink: 0, objectFit: 'cover', borderRadius: radius }}
    />
  );
}
