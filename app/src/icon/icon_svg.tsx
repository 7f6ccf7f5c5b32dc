import './icon_svg.css';

export interface IconPath {
  readonly d: string;
  /** The slot's default colour. */
  readonly fill: string;
  readonly fillOpacity?: number;
  readonly opacity?: number;
}

export interface IconPicture {
  /** View-box width; every picture is 1024 high. */
  readonly width: number;
  /** One path per colour slot, in slot order. */
  readonly paths: readonly IconPath[];
}

/** A picture as the set stores it: width and [d, fill, attribute?, value?] per slot. */
export type StoredIcon = { w: number; p: (string | number)[][] };

/** A stored picture as the drawing takes it. */
export function decodeIcon({ w, p }: StoredIcon): IconPicture {
  return {
    width: w,
    paths: p.map(([d, fill, attribute, value]) => ({
      d: d as string,
      fill: fill as string,
      ...(attribute === 'fill-opacity' ? { fillOpacity: value as number } : {}),
      ...(attribute === 'opacity' ? { opacity: value as number } : {}),
    })),
  };
}

/** The colour of slot `index`: `color` for every slot, else `colors` by index, else the default. */
export function getColor(index: number, color: string, colors: readonly string[], fallback: string): string {
  if (color !== '') return color;
  if (index < colors.length) return colors[index];
  return fallback;
}

export interface IconSvgProps {
  /** The icon's name, noted on the element. */
  name: string;
  /** Undefined while it has not come: an empty square holds its place. */
  picture: IconPicture | undefined;
  size: number;
  color?: string;
  colors?: readonly string[];
}

/** A picture of the inline set in a square of `size`; a wide picture is fitted and centred. */
export function IconSvg({ name, picture, size, color = '', colors = [] }: IconSvgProps) {
  if (!picture) return <span data-icon={name} className="icon-svg" style={{ width: size, height: size }} />;
  return (
    <svg
      data-icon={name}
      aria-hidden="true"
      xmlns="http://www.w3.org/2000/svg"
      viewBox={`0 0 ${picture.width} 1024`}
      width={size}
      height={size}
      className="icon-svg"
    >
      {picture.paths.map((path, index) => (
        <path
          // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed per icon
          key={index}
          d={path.d}
          fill={getColor(index, color, colors, path.fill)}
          fillOpacity={path.fillOpacity}
          opacity={path.opacity}
        />
      ))}
    </svg>
  );
}
