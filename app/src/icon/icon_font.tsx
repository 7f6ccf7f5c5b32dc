// Placeholder until the icon set lands: the same props, an empty box of the icon's size.
export type IconName = string;

export interface IconFontProps {
  name: IconName;
  /** Logical pixels; 18 when not given. */
  size?: number;
  /** One colour for every slot. */
  color?: string;
  /** Colours by slot index. */
  colors?: string[];
}

export function IconFont({ name, size = 18 }: IconFontProps) {
  return <span data-icon={name} style={{ display: 'inline-block', width: size, height: size }} />;
}
