import { type CSSProperties, useState } from 'react';
import { SizeUtil } from '../../mobile_utils/size';
import { isWebAddress } from '../../mobile_utils/string_extension';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { LocalImageUtils } from '../local_image/local_image';
import './net_img.css';

export enum ImageType {
  /** A person's portrait, clipped to a circle. */
  headImage,
  /** A plain picture. */
  image,
  /** A picture in a circular avatar. */
  imageWithRadius,
}

export interface NetImageProps {
  pathPreview: string;
  type: ImageType;
  /** CSS pixels (callers pass `SizeUtil.size` results). */
  width: number;
  height: number;
  /** The avatar's radius for `imageWithRadius`; `SizeUtil.size(10)` when not given. */
  radius?: number;
}

const defaultPicture = (type: ImageType) =>
  LocalImageUtils.getImgPath(type === ImageType.headImage ? 'icons/defaultUserImg' : 'icons/failImage');

type Phase = 'loading' | 'loaded' | 'failed';

/** A picture from the web (the browser's cache keeps it per address), with a default picture. */
export function NetImage(props: NetImageProps) {
  // A new address starts over.
  return <NetImageOf key={props.pathPreview} {...props} />;
}

function NetImageOf({ pathPreview, type, width, height, radius }: NetImageProps) {
  const web = isWebAddress(pathPreview);
  const [phase, setPhase] = useState<Phase>(web ? 'loading' : 'failed');
  const picture =
    phase === 'failed' ? (
      <img src={defaultPicture(type)} alt="" className="net-image-fill" />
    ) : (
      <>
        <img
          src={pathPreview}
          alt=""
          // Faded in once loaded: transparent, not hidden, so that a hidden ancestor keeps it hidden.
          className={phase === 'loaded' ? 'net-image-fill' : 'net-image-fill net-image-loading'}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
        {phase === 'loading' && (
          <span
            className="net-image-ring"
            style={
              {
                borderWidth: Math.max(SizeUtil.size(1), 0.5),
                '--ring-color':
                  type === ImageType.headImage ? UIExtension.color(UITone.homeOrangeStart) : 'transparent',
              } as CSSProperties
            }
          />
        )}
      </>
    );
  if (type === ImageType.imageWithRadius) {
    const r = radius ?? SizeUtil.size(10);
    return (
      <span className="net-image net-image-frame" data-phase={phase} style={{ width, height }}>
        <span className="net-image net-image-round" style={{ width: 2 * r, height: 2 * r }}>
          {picture}
        </span>
      </span>
    );
  }
  return (
    <span
      className="net-image"
      data-phase={phase}
      style={{ width, height, borderRadius: type === ImageType.headImage ? '50%' : undefined }}
    >
      {picture}
    </span>
  );
}
