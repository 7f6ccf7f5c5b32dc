import { Get } from '../../get';
import { IconFont, IconNames, type IconNameText, loadIconSet } from '../../icon/icon_font';
import type { HarnessCase } from '../main';

const names = Object.keys(IconNames).filter((key) => Number.isNaN(Number(key))) as IconNameText[];

/** Every icon of the set with its name, on a light ground so white icons show. */
const icons: HarnessCase = async (params) => {
  await loadIconSet();
  const size = Number(params.get('size') ?? 40);
  const from = Number(params.get('from') ?? 0);
  const count = Number(params.get('count') ?? names.length);
  Get.offAll(() => (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 4, background: '#b9b9c4' }}>
      {names.slice(from, from + count).map((name) => (
        <div key={name} style={{ width: 84, textAlign: 'center', fontSize: 9, overflow: 'hidden' }}>
          <IconFont name={name} size={size} />
          <div>{name}</div>
        </div>
      ))}
    </div>
  ));
};

export default icons;
