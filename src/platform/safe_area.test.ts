import { afterEach, describe, expect, it } from 'vitest';
import { followSafeArea, keyboardInset, readSafeAreaSetting } from './safe_area';

describe('readSafeAreaSetting', () => {
  it.each<[string, readonly number[] | null]>([
    ['#safe-area=47,0,34,0', [47, 0, 34, 0]],
    ['safe-area=20.5,44,21,44', [20.5, 44, 21, 44]],
    ['#other=1&safe-area=1,2,3,4', [1, 2, 3, 4]],
    ['', null],
    ['#safe-area=47,0,34', null],
    ['#safe-area=47,,34,0', null],
    ['#safe-area=-1,0,0,0', null],
    ['#safe-area=47,0,3400,0', null],
    ['#safe-area=a,b,c,d', null],
  ])('%j gives %j', (hash, insets) => {
    expect(readSafeAreaSetting(hash)).toEqual(insets);
  });
});

function viewport(height: number, offsetTop = 0, scale = 1) {
  return Object.assign(new EventTarget(), {
    height,
    offsetTop,
    scale,
  }) as unknown as VisualViewport;
}

describe('keyboardInset', () => {
  it.each([
    ['no keyboard', 812, viewport(812), 0],
    ['a keyboard over the bottom', 812, viewport(476), 336],
    ['a keyboard, the page scrolled by the WebView', 812, viewport(476, 100), 236],
    ['zoomed in', 812, viewport(400, 0, 2), 0],
    ['no visual viewport', 812, null, 0],
  ])('%s: %i', (_case, layout, vv, inset) => {
    expect(keyboardInset(layout, vv)).toBe(inset);
  });
});

describe('followSafeArea', () => {
  const root = document.documentElement.style;
  let stop = () => {};
  afterEach(() => {
    stop();
    window.location.hash = '';
  });

  it('puts the dev setting into the variables and follows its changes', async () => {
    window.location.hash = '#safe-area=47,0,34,0';
    stop = followSafeArea(window);
    expect(root.getPropertyValue('--safe-area-top')).toBe('47px');
    expect(root.getPropertyValue('--safe-area-bottom')).toBe('34px');
    window.location.hash = '#safe-area=47,0,0,0';
    await new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }));
    expect(root.getPropertyValue('--safe-area-bottom')).toBe('0px');
    window.location.hash = '';
    await new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }));
    // Without the setting the stylesheet's env() holds.
    expect(root.getPropertyValue('--safe-area-top')).toBe('');
  });

  it('follows the keyboard through the visual viewport', () => {
    const vv = viewport(window.innerHeight);
    const win = Object.assign(new EventTarget(), {
      document,
      location: { hash: '' },
      innerHeight: window.innerHeight,
      visualViewport: vv,
    }) as unknown as Window;
    stop = followSafeArea(win);
    expect(root.getPropertyValue('--keyboard-inset')).toBe('0px');
    (vv as { height: number }).height = window.innerHeight - 300;
    vv.dispatchEvent(new Event('resize'));
    expect(root.getPropertyValue('--keyboard-inset')).toBe('300px');
  });
});
