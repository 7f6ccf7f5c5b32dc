/*
 * Draws a grid of icons with their names, cut to a range by the query: `from=10&count=5` shows
 * positions 10 to 14.
 */
import { Get } from '../../get';
import { IconFont, IconNames, type IconNameText, loadIconSet } from '../../icon/icon_font';
import type { HarnessCase } from '../main';
import './harness.css';

/**
 * A numeric enum object also has its numbers as keys; dropping the keys that parse as numbers
 * leaves the names.
 */
const names = Object.keys(IconNames).filter((key) => Number.isNaN(Number(key))) as IconNameText[];

/** Every icon of the set with its name, on a light ground so white icons show. */
const icons: HarnessCase = async (params) => {
  await loadIconSet();
  const size = Number(params.get('size') ?? 40);
  const from = Number(params.get('from') ?? 0);
  const count = Number(params.get('count') ?? names.length);
  Get.offAll(() => (
    <div className="harness-icon-grid">
      {names.slice(from, from + count).map((name) => (
        <div key={name} className="harness-icon-cell">
          <IconFont name={name} size={size} />
          <div>{name}</div>
        </div>
      ))}
    </div>
  ));
};

export default icons;
