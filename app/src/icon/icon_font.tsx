import { useMemo, useSyncExternalStore } from 'react';
import { IconNames } from './icon_names';
import './icon_font.css';

export { IconNames };

/** A member's name as text ("search"). */
export type IconNameText = keyof typeof IconNames;
export type IconName = IconNames | IconNameText;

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

// The artwork is a chunk of its own, fetched after the first screen or on the first icon drawn
// that has not come yet. A part of the app that must draw at once brings its own few pictures.
const pictures: (IconPicture | undefined)[] = [];
let loading: Promise<readonly IconPicture[]> | undefined;
let complete: readonly IconPicture[] | undefined;
const listeners = new Set<() => void>();

function decode({ w, p }: StoredIcon): IconPicture {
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

/** Adds pictures by name, drawn at once from now on. */
export function provideIcons(stored: Readonly<Record<string, StoredIcon>>): void {
  for (const [name, icon] of Object.entries(stored)) pictures[getIconNames(name as IconNameText)] ??= decode(icon);
}

/** Fetches the artwork once; later calls share the first. */
export function loadIconSet(): Promise<readonly IconPicture[]> {
  loading ??= import('./icon_set.json').then(
    (module) => {
      const set = (module.default as StoredIcon[]).map(decode);
      set.forEach((picture, index) => {
        pictures[index] = picture;
      });
      complete = set;
      for (const listener of [...listeners]) listener();
      return set;
    },
    (error: unknown) => {
      // A failed fetch (a dropped connection) is tried again by the next icon drawn.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Waits for the set unless the picture is there already. */
function subscribeTo(member: IconNames) {
  return (listener: () => void) => {
    listeners.add(listener);
    if (!pictures[member] && !complete) loadIconSet().catch(() => {});
    return () => listeners.delete(listener);
  };
}

/** The member named by the text; a member maps to itself. */
export function getIconNames(value: IconName): IconNames {
  if (typeof value === 'number') return value;
  const member: unknown = Object.hasOwn(IconNames, value) ? IconNames[value] : undefined;
  if (typeof member !== 'number') throw new RangeError(`no icon named "${value}"`);
  return member;
}

/** The colour of slot `index`: `color` for every slot, else `colors` by index, else the default. */
export function getColor(index: number, color: string, colors: readonly string[], fallback: string): string {
  if (color !== '') return color;
  if (index < colors.length) return colors[index];
  return fallback;
}

/** The picture of an icon, once it has come. */
export function iconPicture(name: IconName): IconPicture | undefined {
  return pictures[getIconNames(name)];
}

export interface IconFontProps {
  name: IconName;
  /** Logical pixels; 18 when not given. */
  size?: number;
  /** One colour for every slot. */
  color?: string;
  /** Colours by slot index. */
  colors?: readonly string[];
}

const box = { display: 'inline-block', verticalAlign: 'middle', flexShrink: 0 } as const;

/** One icon of the inline set in a square of `size`; a wide picture is fitted and centred. */
export function IconFont({ name, size = 18, color = '', colors = [] }: IconFontProps) {
  const member = getIconNames(name);
  const subscribe = useMemo(() => subscribeTo(member), [member]);
  const picture = useSyncExternalStore(
    subscribe,
    () => pictures[member],
    () => pictures[member],
  );
  const text = IconNames[member];
  if (!picture) return <span data-icon={text} style={{ ...box, width: size, height: size }} />;
  return (
    <svg
      data-icon={text}
      aria-hidden="true"
      xmlns="http://www.w3.org/2000/svg"
      viewBox={`0 0 ${picture.width} 1024`}
      width={size}
      height={size}
      className="icon-font"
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

IconFont.getIconNames = getIconNames;
IconFont.getColor = getColor;
