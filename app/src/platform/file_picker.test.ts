// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserFilePicker, type PickSource } from './file_picker';

/**
 * Every input whose click was intercepted, in the order of the picks, so opened[0] belongs to the
 * first pick of a test.
 */
let opened: HTMLInputElement[];

beforeEach(() => {
  opened = [];
  // Stubbing click on the prototype keeps a real picker from opening and catches inputs that the
  // picker creates internally.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Some tests leave picks unanswered, and their inputs would otherwise stay in the page for the
  // next test.
  document.body.innerHTML = '';
});

/** Answers the open picker as the browser does when files were chosen. */
function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the prototype's files accessor. A plain array is enough because the
  // picker only spreads it. It must be set before the change event, whose handler reads it.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

const photo = new File(['png'], 'a.png', { type: 'image/png' });
const report = new File(['%PDF'], 'b.pdf', { type: 'application/pdf' });

describe('BrowserFilePicker', () => {
  it.each<[PickSource, string, string | null, boolean]>([
    ['album', 'image/*', null, false],
    ['camera', 'image/*', 'environment', false],
    ['pdf', 'application/pdf,.pdf', null, true],
  ])('opens the %s picker with accept "%s", capture %s, several: %s', (source, accept, capture, multiple) => {
    void new BrowserFilePicker().pick(source);
    // pick() reaches click() before it returns, so the input is already here without awaiting.
    const [input] = opened;
    expect([input.type, input.accept, input.getAttribute('capture'), input.multiple]).toEqual([
      'file',
      accept,
      capture,
      multiple,
    ]);
    expect(input.isConnected).toBe(true);
  });

  it('lets the album give several pictures when asked, and the camera one photo whatever is asked', () => {
    void new BrowserFilePicker().pick('album', { several: true });
    void new BrowserFilePicker().pick('camera', { several: true });
    expect(opened.map((input) => input.multiple)).toEqual([true, false]);
  });

  // Album and camera keep only files whose type starts with image/, so a lone PDF from the camera
  // gives an empty list. The pdf source has no such filter and passes the picture through.
  it.each<[PickSource, File[], File[]]>([
    ['album', [photo, report], [photo]],
    ['camera', [report], []],
    ['pdf', [report, photo], [report, photo]],
  ])('the %s picker gives what was chosen of its kind', async (source, chosen, given) => {
    const picked = new BrowserFilePicker().pick(source);
    choose(opened[0], chosen);
    expect(await picked).toEqual(given);
    expect(opened[0].isConnected).toBe(false);
  });

  it('gives nothing when the picker is left, and when a new pick ends one left unanswered', async () => {
    const picker = new BrowserFilePicker();
    const cancelled = picker.pick('pdf');
    opened[0].dispatchEvent(new Event('cancel'));
    expect(await cancelled).toEqual([]);

    // Starting the pdf pick first cancels the pending album pick, which resolves with an empty
    // list.
    const unanswered = picker.pick('album');
    const next = picker.pick('pdf');
    expect(await unanswered).toEqual([]);
    // Index 2 is this test's third input: 0 was cancelled and 1 was ended by the new pick.
    choose(opened[2], [report]);
    expect(await next).toEqual([report]);
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });
});
