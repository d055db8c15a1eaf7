import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetIcon, buildIcon, SvgPicture } from './app_icon_build';
import { svgTemplate } from './drawn_svg';

const dataOf = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;

const STROKED = dataOf(
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#1565c0" stroke-width="1.7"><circle cx="12" cy="12" r="10"/><path d="M6 18h12" stroke="none" fill="#fff"/></svg>`,
);

describe('the module’s pictures drawn in the page', () => {
  it('paints in the text’s colour whatever the picture painted, and keeps what it left unpainted', () => {
    const svg = svgTemplate(STROKED, true);
    expect(svg?.getAttribute('stroke')).toBe('currentColor');
    expect(svg?.getAttribute('fill')).toBe('none');
    const path = svg?.querySelector('path');
    expect(path?.getAttribute('stroke')).toBe('none');
    expect(path?.getAttribute('fill')).toBe('currentColor');
    // Scaled into its box, hidden from assistive technology.
    expect(svg?.getAttribute('width')).toBe('100%');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
  });

  it('fills in the text’s colour where the picture named no fill (black, painted)', () => {
    const svg = svgTemplate(
      dataOf(
        '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><rect width="20" height="10"/></svg>',
      ),
      true,
    );
    expect(svg?.getAttribute('fill')).toBe('currentColor');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 20 10');
  });

  it('keeps the picture’s own colours where it is drawn in them', () => {
    const svg = svgTemplate(STROKED, false);
    expect(svg?.getAttribute('stroke')).toBe('#1565c0');
    expect(svg?.querySelector('path')?.getAttribute('fill')).toBe('#fff');
  });

  it.each([
    ['an address, not a data text', '/assets/ic_close.svg'],
    ['a raster picture', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script', dataOf('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    [
      'an event handler',
      dataOf('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1" onload="alert(1)"/>'),
    ],
    [
      'a link',
      dataOf(
        '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 1 1"><a xlink:href="https://x"><path d="M0 0h1"/></a></svg>',
      ),
    ],
    ['a style', dataOf('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1" style="x"/>')],
    ['text', dataOf('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1">hello</svg>')],
    ['no size', dataOf('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1"/></svg>')],
    ['malformed markup', dataOf('<svg xmlns="http://www.w3.org/2000/svg"><path')],
    ['a malformed data text', 'data:image/svg+xml,%E0%A4%A'],
  ])('leaves %s to be shown as an image', (_, src) => {
    expect(svgTemplate(src, true)).toBeNull();
  });
});

describe('AssetIcon', () => {
  it('draws a copy of its own for each use, and swaps it when the picture changes', () => {
    const other = dataOf(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 1h2"/></svg>',
    );
    const view = render(
      <>
        <AssetIcon src={STROKED} />
        <AssetIcon src={STROKED} />
      </>,
    );
    const icons = [...view.container.querySelectorAll('.asset-icon')];
    expect(icons.map((icon) => icon.querySelectorAll('svg').length)).toEqual([1, 1]);
    expect(icons[0]?.firstChild).not.toBe(icons[1]?.firstChild);
    expect(icons[0]).toHaveClass('asset-icon--drawn');
    view.rerender(
      <>
        <AssetIcon src={other} />
        <AssetIcon src={STROKED} />
      </>,
    );
    expect(icons[0]?.querySelectorAll('svg')).toHaveLength(1);
    expect(icons[0]?.querySelector('path')?.getAttribute('d')).toBe('M1 1h2');
    expect(icons[0]).toHaveAttribute('data-src', other);
  });

  it('masks a box in the text’s colour with any other picture', () => {
    const view = render(<AssetIcon src="/assets/ic_close.svg" size={20} />);
    const icon = view.container.querySelector('.asset-icon') as HTMLElement;
    expect(icon).not.toHaveClass('asset-icon--drawn');
    expect(icon.childElementCount).toBe(0);
    expect(icon.style.getPropertyValue('--asset-icon')).toBe('url("/assets/ic_close.svg")');
  });

  it('draws a tappable icon’s picture in its own colours', () => {
    const view = render(buildIcon(STROKED, 40, 'blue', undefined, { label: 'Call' }));
    const button = view.getByRole('button', { name: 'Call' });
    expect(button.querySelector('img')).toBeNull();
    expect(button.querySelector('svg')?.getAttribute('stroke')).toBe('#1565c0');
  });
});

describe('SvgPicture', () => {
  it('takes the picture’s own size and shape unless told one, and is an image for any other', () => {
    const view = render(
      <>
        <SvgPicture src={STROKED} className="own" />
        <SvgPicture src={STROKED} className="told" width={14} height={10} />
        <SvgPicture src="/assets/picture.png" className="raster" width={20} />
      </>,
    );
    const own = view.container.querySelector('.own') as HTMLElement;
    expect(own.querySelector('svg')).not.toBeNull();
    expect(own.style.getPropertyValue('--svg-width')).toBe('24px');
    expect(own.style.getPropertyValue('--svg-ratio')).toBe('24 / 24');
    const told = view.container.querySelector('.told') as HTMLElement;
    expect([
      told.style.getPropertyValue('--svg-width'),
      told.style.getPropertyValue('--svg-height'),
    ]).toEqual(['14px', '10px']);
    const raster = view.container.querySelector('.raster');
    expect(raster?.tagName).toBe('IMG');
    expect(raster).toHaveAttribute('alt', '');
    expect(raster).toHaveAttribute('width', '20');
  });
});
