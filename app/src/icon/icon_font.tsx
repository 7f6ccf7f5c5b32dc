import { useMemo, useSyncExternalStore } from 'react';
import { IconNames, type IconNameText } from './icon_names';
import { decodeIcon as decode, getColor, type IconPicture, IconSvg, type StoredIcon } from './icon_svg';

export { IconNames, type IconNameText };
export type IconName = IconNames | IconNameText;

export type { IconPath, IconPicture, StoredIcon } from './icon_svg';

// The artwork is a chunk of its own, fetched after the first screen or on the first icon drawn
// that has not come yet. A part of the app that must draw at once brings its own few pictures.
const pictures: (IconPicture | undefined)[] = [];
let loading: Promise<readonly IconPicture[]> | undefined;
let complete: readonly IconPicture[] | undefined;
const listeners = new Set<() => void>();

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

/** One icon of the inline set in a square of `size`; a wide picture is fitted and centred. */
export function IconFont({ name, size = 18, color = '', colors = [] }: IconFontProps) {
  const member = getIconNames(name);
  const subscribe = useMemo(() => subscribeTo(member), [member]);
  const picture = useSyncExternalStore(
    subscribe,
    () => pictures[member],
    () => pictures[member],
  );
  return <IconSvg name={IconNames[member]} picture={picture} size={size} color={color} colors={colors} />;
}

IconFont.getIconNames = getIconNames;
IconFont.getColor = getColor;
