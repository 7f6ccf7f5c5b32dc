// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageType, NetImage } from './net_img';

afterEach(cleanup);

/**
 * Reads the attribute as written, since the `src` property may be resolved to a full address.
 * Returning all pictures also lets a test notice one too many.
 */
const sources = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('NetImage', () => {
  // None of these is a web address, so the component begins in its failed phase and the given text
  // never becomes an image source. The default picture depends on the type: a portrait for
  // `headImage`, the failure picture otherwise.
  it.each([
    ['', ImageType.headImage, 'assets/icons/defaultUserImg.png'],
    ['ftp://files.example/a.png', ImageType.image, 'assets/icons/failImage.png'],
    ['/relative/a.png', ImageType.imageWithRadius, 'assets/icons/failImage.png'],
    ['javascript:alert(1)', ImageType.image, 'assets/icons/failImage.png'],
  ])('shows the default picture for %j without loading it', (address, type, fallback) => {
    const { container } = render(<NetImage pathPreview={address} type={type} width={60} height={60} />);
    expect(sources(container)).toEqual([fallback]);
    // The ring belongs to the loading phase, which these addresses never enter.
    expect(container.querySelector('.net-image-ring')).toBeNull();
  });

  it.each([
    [ImageType.headImage, 'assets/icons/defaultUserImg.png'],
    [ImageType.image, 'assets/icons/failImage.png'],
  ])('replaces a picture that fails to load with the default one (type %s)', (type, fallback) => {
    const address = 'https://pictures.example/missing.png';
    const { container } = render(<NetImage pathPreview={address} type={type} width={60} height={60} />);
    expect(sources(container)).toEqual([address]);
    // The error event is fired by hand, so the result does not depend on any network.
    fireEvent.error(container.querySelector('img')!);
    expect(sources(container)).toEqual([fallback]);
  });

  // The ring is present for both types while loading; the colour alone tells them apart. That is
  // why the plain picture is checked for `transparent` and not for a missing ring.
  it('rings a loading head image in orange and a loading plain picture invisibly, until it has loaded', () => {
    const address = 'https://pictures.example/a.png';
    const head = render(<NetImage pathPreview={address} type={ImageType.headImage} width={60} height={60} />);
    const ring = head.container.querySelector<HTMLElement>('.net-image-ring')!;
    expect(ring.style.getPropertyValue('--ring-color')).toBe('#ff7d42');
    const img = head.container.querySelector('img')!;
    // Transparent while it loads, never made visible by itself: a hidden page around it stays hidden.
    expect([img.classList.contains('net-image-loading'), img.style.visibility]).toEqual([true, '']);
    // Loading swaps the class on the same image element and does not replace it, so `img` can
    // still be examined afterwards.
    fireEvent.load(img);
    expect(head.container.querySelector('.net-image-ring')).toBeNull();
    expect([img.classList.contains('net-image-loading'), img.style.visibility]).toEqual([false, '']);
    cleanup();
    const plain = render(<NetImage pathPreview={address} type={ImageType.image} width={60} height={60} />);
    expect(plain.container.querySelector<HTMLElement>('.net-image-ring')!.style.getPropertyValue('--ring-color')).toBe(
      'transparent',
    );
  });

  // The first address is made to fail before the change. Were the component not remounted for a
  // new address, it would stay in the failed phase and go on showing the default picture instead
  // of trying the second one.
  it('starts over when the address changes', () => {
    const { container, rerender } = render(
      <NetImage pathPreview="https://a.example/1.png" type={ImageType.image} width={60} height={60} />,
    );
    fireEvent.error(container.querySelector('img')!);
    rerender(<NetImage pathPreview="https://a.example/2.png" type={ImageType.image} width={60} height={60} />);
    expect(sources(container)).toEqual(['https://a.example/2.png']);
  });
});
