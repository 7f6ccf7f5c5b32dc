// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { CustomEmptyType, UploadTypeExtension, viewEmpty } from './custom_empty_view';

afterEach(cleanup);

// The file names follow no single pattern (`inquiryEmpty` but `search_empty`), so they are spelled
// out here and cannot be derived from the kind.
it.each([
  [CustomEmptyType.inquiryType, 'assets/icons/inquiryEmpty.png'],
  [CustomEmptyType.incomeType, 'assets/icons/incomeEmpty.png'],
  [CustomEmptyType.searchType, 'assets/icons/search_empty.png'],
  [CustomEmptyType.drugType, 'assets/icons/drug_empty.png'],
])('the empty view of kind %s shows its picture and the text', (type, picture) => {
  const { container } = render(viewEmpty(type, '暂无问诊'));
  expect(container.querySelector('img')!.getAttribute('src')).toBe(picture);
  // The container's entire text is compared, so neither the picture nor the gap may add any.
  expect(container.textContent).toBe('暂无问诊');
});

// `build` takes its options as an optional object, so both leaving it out and passing a title are
// tried.
it('titles the empty view "暂无数据" unless told otherwise', () => {
  expect(render(UploadTypeExtension.build(CustomEmptyType.drugType)).container.textContent).toBe('暂无数据');
  cleanup();
  expect(render(UploadTypeExtension.build(CustomEmptyType.drugType, { title: '无' })).container.textContent).toBe('无');
});
