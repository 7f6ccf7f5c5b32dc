// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputChinese } from './input_chinese';

afterEach(cleanup);

/**
 * `reported` reads the argument of the latest `callText` call, and gives undefined as long as
 * there was none.
 */
function nameField() {
  const callText = vi.fn<(text: string) => void>();
  render(<InputChinese callText={callText} />);
  const element = screen.getByPlaceholderText('请输入医师名称') as HTMLTextAreaElement;
  element.focus();
  return { element, reported: () => callText.mock.calls.at(-1)?.[0] };
}

const commit = (element: HTMLTextAreaElement, value: string) => fireEvent.change(element, { target: { value } });

describe('InputChinese', () => {
  // The first entry of each row only fills `%s` in the title. The last row pins the order of the
  // rules: cutting first would leave fifteen letters, and filtering those would leave nothing.
  it.each([
    ['Latin letters', '张san', '张'],
    ['digits and spaces', '张 三 123', '张三'],
    ['a middle dot between ideographs', '张三·李', '张三·李'],
    ['a bullet between ideographs', '阿卜•杜拉', '阿卜•杜拉'],
    ['punctuation and an emoji', '张三，😀李', '张三李'],
    ['a sixteenth character', '一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五'],
    ['a paste of letters before ideographs, filtered before the cut', `${'a'.repeat(15)}张三`, '张三'],
  ])('keeps of committed %s only what a name may hold', (_, typed, kept) => {
    const { element, reported } = nameField();
    commit(element, typed);
    expect(element.value).toBe(kept);
    expect(reported()).toBe(kept);
  });

  it('shows the syllables while the input method composes, and filters what it commits', () => {
    const { element, reported } = nameField();
    commit(element, '张');
    fireEvent.compositionStart(element);
    commit(element, '张zhang');
    expect(element.value).toBe('张zhang');
    // The text is set directly, without a change event, so that ending the composition alone has
    // to trigger the filter.
    element.value = '张zhang';
    fireEvent.compositionEnd(element);
    expect(element.value).toBe('张');
    expect(reported()).toBe('张');
  });

  it('cuts a composition committed at fifteen characters', () => {
    const { element } = nameField();
    commit(element, '一二三四五六七八九十一二三四五');
    fireEvent.compositionStart(element);
    // Eighteen characters stand in the field while composing; the committed text has sixteen, and
    // the last one is dropped.
    commit(element, '一二三四五六七八九十一二三四五liu');
    element.value = '一二三四五六七八九十一二三四五六';
    fireEvent.compositionEnd(element);
    expect(element.value).toBe('一二三四五六七八九十一二三四五');
  });
});
