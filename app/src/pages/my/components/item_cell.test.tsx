// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { AuthenticationCell, ItemCell, ItemCellType, SwitchLabelWidget } from './item_cell';

// Unmounts what a test rendered. `getByRole` throws on more than one match, so a row left over
// from an earlier case would break the single-button lookup below.
afterEach(cleanup);

describe('the settings rows', () => {
  it.each([
    ['an ItemCell', (onTap: () => void) => <ItemCell title="关于我们" type={ItemCellType.more} onTap={onTap} />],
    ['an AuthenticationCell', (onTap: () => void) => <AuthenticationCell title="实名认证" onTap={onTap} />],
  ])('%s without a right text or subtitle shows only its title and the arrow, and runs its tap', (_, build) => {
    const onTap = vi.fn();
    const { container } = render(build(onTap));
    const row = screen.getByRole('button');
    expect(container.querySelector('.setting-row-right-text')).toBeNull();
    expect(container.querySelector('.setting-row-subtitle')).toBeNull();
    // Either an svg or an element with `data-icon` counts as the arrow, so the check does not
    // depend on which of the two the icon draws.
    expect(container.querySelector('.setting-row-right svg, .setting-row-right [data-icon]')).not.toBeNull();
    // The click lands on the title span and has to bubble up to the button, as a tap on the text
    // does.
    fireEvent.click(row.querySelector('.setting-row-title') ?? row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an AuthenticationCell shows its subtitle and its right text in the colour given', () => {
    render(
      <AuthenticationCell
        title="实名认证"
        subTitle="有效截止时间: 2026-01-01 10:00"
        rightText="已实名"
        rightTextColor={UITone.green}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('有效截止时间: 2026-01-01 10:00')).toBeTruthy();
    // The expected colour goes through a real element's style too, so both sides are in the
    // notation the DOM gives back; a raw string could differ in form alone, such as hex against
    // rgb.
    const green = document.createElement('span');
    green.style.color = UIExtension.color(UITone.green);
    expect(screen.getByText('已实名').style.color).toBe(green.style.color);
  });

  it('a switch row hands a flip to its page and keeps showing its value until the page gives another', () => {
    const onChange = vi.fn();
    const { rerender } = render(<SwitchLabelWidget title="当前消息免打扰" value={false} onChange={onChange} />);
    const flip = screen.getByRole('switch', { name: '当前消息免打扰' });
    fireEvent.click(flip);
    expect(onChange).toHaveBeenCalledWith(true);
    // The mock records the flip without changing `value`, so the switch must still read false; it
    // turns true once the rerender passes `value` as true.
    expect(flip.getAttribute('aria-checked')).toBe('false');
    rerender(<SwitchLabelWidget title="当前消息免打扰" value onChange={onChange} />);
    expect(screen.getByRole('switch', { name: '当前消息免打扰' }).getAttribute('aria-checked')).toBe('true');
  });
});
