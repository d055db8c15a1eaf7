/*
 * Checks when CommonNetworkImage draws the requested picture and when it falls back to its
 * placeholder box. Unusable addresses are refused during rendering, while a failed load is
 * simulated with an error event and remembered for that address alone. The tests read the image
 * sources and inline styles from the rendered container.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import smallLogo from '../assets/images/pexlo_small_logo.png';
import { CommonNetworkImage } from './common_network_image';

afterEach(cleanup);

function sources(container: HTMLElement): string[] {
  // Reads the attribute as written; the `src` property would resolve a relative address against
  // the page.
  return [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
}

describe('CommonNetworkImage', () => {
  // The last two cases fail differently: `javascript:` parses as a URL but has the wrong protocol,
  // while `pictures/a.png` has no scheme and makes the URL constructor throw.
  it.each([
    ['an empty address', ''],
    ['no address', null],
    ['an address that is not http(s)', 'javascript:alert(1)'],
    ['a relative path', 'pictures/a.png'],
  ])('with %s loads nothing and shows the placeholder on its grey box', (_case, address) => {
    const { container } = render(<CommonNetworkImage imageUrl={address} width={80} height={60} />);
    expect(sources(container)).toEqual([smallLogo]);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveClass('network-image__placeholder');
    expect(box.style.width).toBe('80px');
    expect(box.style.height).toBe('60px');
    // The default `#e6e6ea` reads back in decimal: e6 is 230 and ea is 234.
    expect(box.style.backgroundColor).toBe('rgb(230, 230, 234)');
  });

  it('shows the same placeholder box when the load fails, and tries a new address afresh', () => {
    const { container, rerender } = render(
      <CommonNetworkImage imageUrl="https://img.test/a.png" width={80} height={60} fit="contain" />,
    );
    const image = container.querySelector('img');
    expect(image).toHaveAttribute('src', 'https://img.test/a.png');
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(image?.style.objectFit).toBe('contain');
    fireEvent.error(image as HTMLImageElement);
    expect(sources(container)).toEqual([smallLogo]);
    expect(container.firstElementChild).toHaveClass('network-image__placeholder');

    // Rerendering keeps the component's state, so `a.png` is still marked as failed; `b.png`
    // differs from it and gets an image element again.
    rerender(<CommonNetworkImage imageUrl="https://img.test/b.png" width={80} height={60} />);
    expect(sources(container)).toEqual(['https://img.test/b.png']);
  });

  it('uses the placeholder, its fit and its colour as given', () => {
    const { container } = render(
      <CommonNetworkImage
        imageUrl=""
        width={40}
        placeholder="/other.png"
        placeholderFit="cover"
        placeholderColor="rgb(1, 2, 3)"
      />,
    );
    const picture = container.querySelector('img');
    expect(picture).toHaveAttribute('src', '/other.png');
    expect(picture?.style.objectFit).toBe('cover');
    expect((container.firstElementChild as HTMLElement).style.backgroundColor).toBe('rgb(1, 2, 3)');
  });
});
