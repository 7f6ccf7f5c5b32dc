// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Input } from './input';
import { FocusNode, TextEditingController } from './text_editing_controller';

// Unmounts each test's fields; two of them left on the page with the same placeholder would make
// `getByPlaceholderText` throw.
afterEach(cleanup);

describe("the keyboard's action key", () => {
  function field(onSubmitted?: (text: string) => void) {
    const controller = new TextEditingController('按时吃药');
    render(<Input controller={controller} inputPlaceholder="回复" enterKeyHint="send" onSubmitted={onSubmitted} />);
    const element = screen.getByPlaceholderText('回复');
    // Focus comes first so that the checks on `document.activeElement` can tell a kept focus from
    // a blurred one.
    element.focus();
    return element;
  }

  it('hands the text to the submission and keeps the focus', () => {
    const submitted = vi.fn();
    const element = field(submitted);
    expect(element.getAttribute('enterkeyhint')).toBe('send');
    fireEvent.keyDown(element, { key: 'Enter' });
    // The nested array demands exactly one call with one argument, the controller's text.
    expect(submitted.mock.calls).toEqual([['按时吃药']]);
    expect(document.activeElement).toBe(element);
  });

  it.each([
    [
      'the key that commits a composition',
      (element: HTMLElement) => fireEvent.keyDown(element, { key: 'Enter', isComposing: true }),
    ],
    [
      'Enter while the input method composes',
      (element: HTMLElement) => {
        // Sets `composeBase` in the field; the key event after it carries no `isComposing` flag,
        // so this case rests on `composeBase` alone.
        fireEvent.compositionStart(element);
        fireEvent.keyDown(element, { key: 'Enter' });
      },
    ],
  ])('submits nothing for %s', (_name, press) => {
    const submitted = vi.fn();
    press(field(submitted));
    expect(submitted).not.toHaveBeenCalled();
  });

  it('closes the keyboard when nothing is submitted', () => {
    const element = field();
    fireEvent.keyDown(element, { key: 'Enter' });
    expect(document.activeElement).not.toBe(element);
  });
});

describe('the focus node', () => {
  it('follows the field built last, though the one it replaces leaves the screen after it, and tells of focus changes', () => {
    const node = new FocusNode();
    const changes = vi.fn();
    node.subscribe(changes);
    const leaving = render(<Input focusNode={node} inputPlaceholder="旧" />);
    render(<Input focusNode={node} inputPlaceholder="新" />);
    // The old field's cleanup calls `detach` with its own element after the new field has
    // attached; the node must keep the newer one.
    leaving.unmount();
    const element = screen.getByPlaceholderText('新');
    element.focus();
    // The listener was there before either field, so a count of 1 also shows that attaching and
    // detaching notified nobody.
    expect([node.hasFocus, changes.mock.calls.length]).toEqual([true, 1]);
    element.blur();
    expect([node.hasFocus, changes.mock.calls.length]).toEqual([false, 2]);
  });
});
