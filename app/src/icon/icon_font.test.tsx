// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  getIconNames,
  IconFont,
  type IconName,
  IconNames,
  type IconNameText,
  type IconPicture,
  loadIconSet,
} from './icon_font';

/**
 * Loaded once and shared by the tests, which only read it.
 */
let set: readonly IconPicture[];
beforeAll(async () => {
  set = await loadIconSet();
});
// Unmounts what a test rendered, so no icon stays in the document for the next one.
afterEach(cleanup);

/**
 * Returns the `fill` of each drawn path in document order, which is the order of the colour slots;
 * a path without the attribute gives null.
 */
function fills(name: IconName, props: { color?: string; colors?: string[] } = {}) {
  const { container } = render(<IconFont name={name} {...props} />);
  return [...container.querySelectorAll('path')].map((path) => path.getAttribute('fill'));
}

/**
 * The enum value is the position in the set, so the order of the artwork and of `IconNames` must
 * agree. A picture moved in one of them alone would show up under another name.
 */
const picture = (name: IconNameText) => set[IconNames[name]];

describe('the artwork', () => {
  it('has one picture per name, 1024 high, with the wide view boxes', () => {
    expect(set).toHaveLength(225);
    // `flatMap` removes one level of nesting: an empty array drops an icon of the usual width, and
    // the doubled brackets leave a name and width pair for `fromEntries`. The whole object is
    // compared, so an additional wide icon fails the test as much as a changed width.
    const wide = Object.fromEntries(
      set.flatMap((icon, index) => (icon.width === 1024 ? [] : [[IconNames[index], icon.width]])),
    );
    expect(wide).toEqual({
      lhwz_sp_1: 1228,
      platinum_purse: 1052,
      vip_data_report: 1152,
      vip_purse: 1052,
      refuse: 1197,
      fenxiang_guanbijian: 1025,
      purse: 1052,
      invalid: 1198,
      yishenglogo: 12514,
      a_bianzu_2: 3669,
      a_bianzu_9: 3669,
      duodianzhiye: 1365,
      app_name: 2351,
      check: 1505,
      password: 1260,
      check_1: 3657,
      select_group: 1303,
      advice: 1102,
      practice_2: 1558,
      practice_1: 1558,
      qualification_two: 1558,
      qualification_first: 1587,
      card_id_front: 2231,
      card_id_back: 2231,
      purchased: 1285,
      search: 1025,
      home_on: 1048,
      home_off: 1075,
    });
  });

  it('keeps the slot counts and default colours of the palette', () => {
    const bySlots = new Map<number, number>();
    const byColour = new Map<string, number>();
    for (const icon of set) {
      bySlots.set(icon.paths.length, (bySlots.get(icon.paths.length) ?? 0) + 1);
      // Upper case makes `#ff4417` and `#FF4417` count as one colour.
      for (const path of icon.paths)
        byColour.set(path.fill.toUpperCase(), (byColour.get(path.fill.toUpperCase()) ?? 0) + 1);
    }
    // Keys are slots per icon, values are how many icons have that many. The values add up to the
    // 225 pictures.
    expect(Object.fromEntries(bySlots)).toEqual({
      1: 86,
      2: 86,
      3: 22,
      4: 17,
      5: 6,
      8: 1,
      9: 1,
      11: 1,
      12: 1,
      15: 1,
      20: 3,
    });
    // Agrees with the slot table: 86×1 + 86×2 + 22×3 + 17×4 + 6×5 + 8 + 9 + 11 + 12 + 15 + 3×20 =
    // 537. A path added to the artwork therefore changes both numbers.
    expect([...byColour.values()].reduce((a, b) => a + b)).toBe(537);
    expect(byColour.get('#302E37')).toBe(101);
    expect(byColour.get('#FFFFFF')).toBe(78);
    expect(byColour.get('#FF4417')).toBe(77);
    expect(byColour.get('#ECECEC')).toBe(52);
    for (const name of ['referral', 'vip_referral', 'platinum_referral', 'data_report', 'vip_data_report'] as const) {
      // The second argument of `expect` puts the icon's name into the failure message.
      expect(picture(name).paths, name).toHaveLength(5);
    }
  });

  it.each([
    ['back', ['#302E37']],
    ['search', ['#302E37']],
    ['close_circular', ['#302E37']],
    ['more', ['#302E37']],
    ['write', ['#FF4417']],
    ['home_on', ['#FF4417']],
    ['home_off', ['#302E37', '#FF4417']],
    ['patient_on', ['#FF4417']],
    ['patient_off', ['#302E37', '#FF4417']],
    ['my_on', ['#FF4417']],
    ['my_off', ['#302E37', '#FF4417']],
    ['files_manage', ['#F4F5F7', '#4A494A']],
    ['log_off', ['#47CA5F', '#FFFFFF', '#FFFFFF']],
  ] as const)('%s has the default colours %j', (name, colours) => {
    expect(picture(name).paths.map((path) => path.fill)).toEqual(colours);
  });

  it('writes only the allowed fixed opacities', () => {
    for (const path of set.flatMap((icon) => icon.paths)) {
      // An undefined opacity passes: the path then simply carries none.
      if (path.fillOpacity !== undefined) expect([0.1, 0.3, 0.4, 0.5, 0.6]).toContain(path.fillOpacity);
      if (path.opacity !== undefined) expect(path.opacity).toBe(0.8);
      // Path data has to begin with `M` and use upper-case commands, which are absolute in SVG.
      // Relative commands, commas and exponents fail the match.
      expect(path.d).toMatch(/^M[\d\s.MLHVCSQTAZ-]+$/);
    }
  });
});

describe('IconFont', () => {
  it('draws home_off in its default colours, and every slot in `color`', () => {
    expect(fills('home_off')).toEqual(['#302E37', '#FF4417']);
    expect(fills('home_off', { color: 'white' })).toEqual(['white', 'white']);
  });

  it('takes `colors` by slot and falls back to the defaults past their end', () => {
    // The icon has three slots and two colours are given, so the third keeps its default
    // `#302E37`.
    expect(fills('voicebar_3', { colors: ['#cacdcc', 'blue'] })).toEqual(['#cacdcc', 'blue', '#302E37']);
    // `color` wins over `colors` in each slot, also in those that `colors` covers.
    expect(fills('voicebar_3', { color: 'red', colors: ['#cacdcc', 'blue'] })).toEqual(['red', 'red', 'red']);
  });

  it('keeps the fixed opacities under an overriding colour', () => {
    const { container } = render(<IconFont name="lhwz_gx_1" color="black" />);
    const first = container.querySelector('path')!;
    // The override replaces the fill alone; the opacity is an attribute of its own and stays at
    // 0.3.
    expect(first.getAttribute('fill')).toBe('black');
    expect(first.getAttribute('fill-opacity')).toBe('0.3');
  });

  it('draws from a name text the same picture as from the member', () => {
    expect(getIconNames('search')).toBe(IconNames.search);
    expect(getIconNames(IconNames.search)).toBe(IconNames.search);
    // Kept as a string, so the markup outlives the cleanup before the second render.
    const fromText = render(<IconFont name="search" size={30} />).container.innerHTML;
    cleanup();
    expect(render(<IconFont name={IconNames.search} size={30} />).container.innerHTML).toBe(fromText);
  });

  // Both `toString` and `0` would be found by a plain lookup on the enum object, the first through
  // its prototype and the second as a reverse-mapping key, so a check for undefined alone would
  // let them through.
  it.each(['nothing', 'toString', '0'])('refuses the text "%s", which names no icon', (text) => {
    expect(() => getIconNames(text as IconName)).toThrow(RangeError);
  });

  it('fits a wide picture into the square box', () => {
    const svg = render(<IconFont name="yishenglogo" size={100} />).container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 12514 1024');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['100', '100']);
    // The default aspect rule (xMidYMid meet) fits and centres it: 100 wide, about 8 high.
    expect(svg.hasAttribute('preserveAspectRatio')).toBe(false);
  });

  it('is 18 pixels square when no size is given', () => {
    const svg = render(<IconFont name="back" />).container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('18');
  });
});
