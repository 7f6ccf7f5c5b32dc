import { expect, type Locator } from '@playwright/test';

/**
 * Why the one element of `locator` is not where a person sees it, or "" when it is: its box lies
 * inside the viewport and inside every ancestor that clips, it has a height and a width, nothing
 * makes it invisible or transparent, and the point at its centre hits it or one of its descendants.
 */
export async function whyNotOnScreen(locator: Locator): Promise<string> {
  const count = await locator.count();
  if (count !== 1) return count === 0 ? 'not in the page' : `${count} elements match`;
  return locator.evaluate((element) => {
    // Half a pixel either way: layouts in `--u` units land on fractions of a pixel.
    const slack = 0.5;
    const nameOf = (at: Element) =>
      `${at.tagName.toLowerCase()}${typeof at.className === 'string' && at.className ? `.${at.className.trim().split(/\s+/).join('.')}` : ''}`;
    const box = element.getBoundingClientRect();
    if (box.height <= 0 || box.width <= 0) return `it has no size (${box.width} × ${box.height})`;
    const outside = (area: { left: number; top: number; right: number; bottom: number }) =>
      box.left < area.left - slack ||
      box.top < area.top - slack ||
      box.right > area.right + slack ||
      box.bottom > area.bottom + slack;
    const place = `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)} × ${Math.round(box.height)}`;
    const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    if (outside(viewport)) return `its box (${place}) is not inside the viewport`;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.opacity === '0') return at === element ? 'it is transparent' : 'an ancestor is transparent';
      if (at === element) {
        if (style.visibility !== 'visible') return `it is hidden (visibility: ${style.visibility})`;
        continue;
      }
      const clips = [style.overflowX, style.overflowY].some((overflow) => overflow !== 'visible');
      if (!clips) continue;
      // The clipping ancestor's inside, less its borders and scroll bars.
      const frame = at.getBoundingClientRect();
      const inside = {
        left: frame.left + at.clientLeft,
        top: frame.top + at.clientTop,
        right: frame.left + at.clientLeft + at.clientWidth,
        bottom: frame.top + at.clientTop + at.clientHeight,
      };
      if (outside(inside)) return `its box (${place}) is clipped by ${nameOf(at)}`;
    }
    // The point passes through what lets touches through (a toast): such an element takes them for
    // the moment of the look, so that it is found where it is drawn on top.
    const html = element as HTMLElement;
    const passesTouches = getComputedStyle(element).pointerEvents === 'none';
    const inline = html.style.getPropertyValue('pointer-events');
    const priority = html.style.getPropertyPriority('pointer-events');
    if (passesTouches) html.style.setProperty('pointer-events', 'auto', 'important');
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (passesTouches) html.style.setProperty('pointer-events', inline, priority);
    if (!hit) return 'nothing is at its centre';
    if (hit !== element && !element.contains(hit)) {
      return `it is covered at its centre by ${nameOf(hit)} (${(hit.textContent ?? '').trim().slice(0, 40)})`;
    }
    return '';
  });
}

/**
 * Waits until the one element of `locator` is really on screen, as a person sees it: inside the
 * viewport and not clipped, sized, not hidden or transparent, and not covered at its centre.
 * `toBeVisible` takes a clipped, covered or transparent element for visible; this does not.
 * An element that lets touches through (`pointer-events: none`, as a toast) is looked for where
 * it is drawn; what lies above it counts as covering it only when it takes touches.
 */
export async function expectOnScreen(locator: Locator, { timeout }: { timeout?: number } = {}): Promise<void> {
  await expect.poll(() => whyNotOnScreen(locator), { message: `${locator} is on screen`, timeout }).toBe('');
}

/**
 * A document screen (the finished prescription or record, the prescription's preview) as a doctor
 * sees it: its scrolling area is on screen and fills most of it, the document's sheet lies at the
 * area's centre, and the sheet's heading is on screen.
 */
export async function expectDocumentOnScreen(screen: Locator, heading: string | RegExp): Promise<void> {
  const area = screen.locator('.doc-scroll');
  await expectOnScreen(area);
  const box = await area.boundingBox();
  const viewport = screen.page().viewportSize();
  expect(box && viewport && box.height > viewport.height / 2, 'the document fills the screen').toBe(true);
  const sheetAtCentre = await area.evaluate((node) => {
    const frame = node.getBoundingClientRect();
    const at = document.elementFromPoint(frame.left + frame.width / 2, frame.top + frame.height / 2);
    return !!at && !!at.closest('.doc-sheet');
  });
  expect(sheetAtCentre, 'the sheet lies at the centre of its area').toBe(true);
  await expectOnScreen(screen.getByRole('heading', { name: heading }));
}
