/*
 * Tests the shortened file names and the file page's state without rendering the page.
 * `ApiRequest.download` is replaced in each download test, and a callback that records its
 * arguments stands in for the PDF viewer. The overlay is the real shared `Loading`, so its text
 * and open state can be read directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../../../api_request/api_request';
import { Loading } from '../../../mobile_utils/loading';
import { held } from '../../../testing/held';
import { PatientFilesPreview } from '../models/upload_files';
import { ShowFilesState, shortName } from './show_files_state';

// The spy and the overlay are shared between tests; a test that fails midway would otherwise leave
// them to the next one.
afterEach(() => {
  vi.restoreAllMocks();
  Loading.close();
});

const file = (name: string | undefined, type: number | undefined, previwUrl?: string) =>
  new PatientFilesPreview({ name, type, previwUrl });

describe('the short name of a file', () => {
  // The limit lies between the first two rows: 血常规.png has 7 characters and stays whole, while
  // 肝功能单.pdf has exactly 8 and gets the dots although nothing is cut. The third has 15 and keeps
  // its last 8.
  it.each([
    ['血常规.png', '血常规.png'],
    ['肝功能单.pdf', '...肝功能单.pdf'],
    ['report-2023.pdf', '...2023.pdf'],
    ['', ''],
  ])('shows "%s" as "%s"', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });
});

describe('the file page', () => {
  // `d.png` has no address but must still yield an empty string at index 1, or later pictures
  // would pair with the wrong address. Type 2 and a missing type match neither filter.
  it('keeps pictures with their addresses index for index, then PDF files, and drops other types', () => {
    const state = new ShowFilesState(
      [
        file('a.pdf', 1, 'http://store/a.pdf'),
        file('b.png', 0, 'http://store/b.png'),
        file('c.txt', 2, 'http://store/c.txt'),
        file('d.png', 0),
        file('e', undefined, 'http://store/e'),
      ],
      () => {},
    );
    expect(state.pictureFiles.map((f) => f.name)).toEqual(['b.png', 'd.png']);
    expect(state.pictureUrls).toEqual(['http://store/b.png', '']);
    expect(state.pdfFiles.map((f) => f.name)).toEqual(['a.pdf']);
  });

  it('downloads under the overlay with its percentage, opens the file under a name that is no path, and downloads again on the next tap', async () => {
    const seen: string[] = [];
    // Reports progress before reading the overlay, so `seen` holds the text the state's callback
    // has just set.
    vi.spyOn(ApiRequest, 'download').mockImplementation(async (_url, onProgress) => {
      onProgress?.(37);
      seen.push(Loading.text);
      return new Blob(['%PDF-1.4']);
    });
    const opened: [string, string][] = [];
    const state = new ShowFilesState([], (saved, title) => opened.push([saved.name, title]));
    await state.downLoad(file('../../x.pdf', 1, 'http://store/x.pdf'));
    await state.downLoad(file('../../x.pdf', 1, 'http://store/x.pdf'));
    // The saved file loses the path parts of its name while the title keeps them. Two entries in
    // each list show that the second tap fetched again, and progress ends at 100 rather than the
    // reported 37.
    expect([seen, opened, Loading.isOpen, state.progress]).toEqual([
      ['37%', '37%'],
      [
        ['x.pdf', '../../x.pdf'],
        ['x.pdf', '../../x.pdf'],
      ],
      false,
      100,
    ]);
  });

  // Both failures resolve to undefined instead of rejecting; they differ only in whether a
  // percentage was reported first.
  it.each([
    [
      'a download that failed part-way',
      (progress?: (n: number) => void) => {
        progress?.(40);
        return undefined;
      },
    ],
    ['a download that failed at once', () => undefined],
  ])('closes the overlay after %s and lets the next tap start again', async (_, answer) => {
    const download = vi
      .spyOn(ApiRequest, 'download')
      .mockImplementation(async (_url, onProgress) => answer(onProgress));
    const opened: string[] = [];
    const state = new ShowFilesState([], (_saved, title) => opened.push(title));
    const pdf = file('报告.pdf', 1, 'http://store/a.pdf');
    await state.downLoad(pdf);
    expect([Loading.isOpen, opened]).toEqual([false, []]);
    // The same spy gets a new answer, so its call count runs on: one failed download and one good
    // one make 2.
    download.mockResolvedValue(new Blob(['%PDF-1.4']));
    await state.downLoad(pdf);
    expect([download.mock.calls.length, opened]).toEqual([2, ['报告.pdf']]);
  });

  it('fetches nothing without an address, and drops a tap while a download runs', async () => {
    const reply = held<Blob | undefined>();
    const download = vi.spyOn(ApiRequest, 'download').mockImplementation(() => reply.promise);
    const opened: string[] = [];
    const state = new ShowFilesState([], (_saved, title) => opened.push(title));
    // An empty address and an absent one are treated alike, and both return before the overlay
    // opens.
    await state.downLoad(file('空.pdf', 1, ''));
    await state.downLoad(file('无.pdf', 1));
    expect(download).not.toHaveBeenCalled();
    // Deliberately not awaited: the held reply keeps this download running while the second tap
    // arrives. That tap must return at once, since awaiting it would hang if it were queued behind
    // the first.
    const first = state.downLoad(file('a.pdf', 1, 'http://store/a.pdf'));
    await state.downLoad(file('b.pdf', 1, 'http://store/b.pdf'));
    // Without a length no percentage comes; the file opens once it is in.
    reply.resolve(new Blob(['%PDF-1.4']));
    await first;
    expect([download.mock.calls.length, opened, Loading.isOpen]).toEqual([1, ['a.pdf'], false]);
  });
});
