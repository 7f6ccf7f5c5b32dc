import type { ReactNode } from 'react';
import { Controller } from '../../get';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import './placeholder_screen.css';

/**
 * An argument shown by a name written in the code: an enumeration member (whose value is a number)
 * or a controller (the build renames classes, so a class's own name cannot be shown).
 */
export class NamedArg {
  constructor(readonly label: string) {}
}

/** A controller handed to the screen, shown by the name of its type as written here. */
export function controllerArg(controller: Controller | undefined, typeName: string): NamedArg | undefined {
  return controller && new NamedArg(typeName);
}

function describe(value: unknown): string {
  if (value instanceof NamedArg) return value.label;
  if (value instanceof Controller) return 'Controller';
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Stands for a screen that its own feature has not built yet: its Chinese name (its title, or what
 * the app calls it) and the arguments it was given, one "name: value" line each.
 */
export function PlaceholderScreen({
  name,
  args = {},
  tab = false,
  actions,
}: {
  name: string;
  args?: Record<string, unknown>;
  /** The app-bar actions the screen will have, where other screens are opened through them. */
  actions?: ReactNode[];
  /** A tab of the main screen: no back control. */
  tab?: boolean;
}) {
  return (
    <div data-screen={name} className="placeholder-screen">
      <AppBarLess title={name} hideLeading={tab} actions={actions} />
      <div className="placeholder-screen-args">
        {Object.entries(args).map(([key, value]) => (
          <p key={key} className="placeholder-screen-arg">
            {key}: {describe(value)}
          </p>
        ))}
      </div>
    </div>
  );
}
