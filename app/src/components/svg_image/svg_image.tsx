import type { ReactElement } from 'react';
import './svg_image.css';

/** A box in CSS pixels; a number is a square. */
export type PictureSize = number | { width: number; height: number };

function box(size: PictureSize) {
  return typeof size === 'number' ? { width: size, height: size } : size;
}

const svgPath = (name: string) => `assets/svg/${name}.svg`;

/** The packaged vector picture with every painted pixel in `color` (the size is not scaled again). */
export function svgImage(name: string, color: string, size: PictureSize): ReactElement {
  const mask = `url("${svgPath(name)}") center / contain no-repeat`;
  return (
    <span
      data-svg={name}
      className="svg-image"
      style={{
        ...box(size),
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/** The packaged vector picture in its own colours. */
export function svgImageOfNoColor(name: string, size: PictureSize): ReactElement {
  return <img data-svg={name} src={svgPath(name)} alt="" className="svg-image-plain" style={box(size)} />;
}
