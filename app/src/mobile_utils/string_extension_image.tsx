import type { ReactElement } from 'react';
import { isWebAddress } from './string_extension';
import './ui_kit.css';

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
  if (!src) return <div className="ui-picture-blank" style={{ width, height }} />;
  return <img src={src} alt="" className="ui-picture-clip" style={{ width, height, borderRadius: radius }} />;
}
