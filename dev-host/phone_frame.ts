// The phone frame's own chrome: a status bar, a notch and a home indicator drawn over the screen,
// and the safe-area insets that go with them. A page in a frame gets no real env() insets, so the
// module is told them through its address ("#safe-area=top,right,bottom,left"), which it reads
// into the CSS variables its pages use.
import { h } from './dom';

/** The screen's insets in CSS pixels: the status bar with the notch, and the home indicator. */
export const STATUS_BAR_HEIGHT = 47;
export const HOME_INDICATOR_HEIGHT = 34;

/**
 * The module's address with its insets. With the host's bottom bar shown the module's frame ends
 * above the bar, which keeps clear of the home indicator itself: no bottom inset then.
 */
export function withInsets(address: string, bottomBarVisible: boolean): string {
  const bottom = bottomBarVisible ? 0 : HOME_INDICATOR_HEIGHT;
  const url = new URL(address);
  url.hash = `safe-area=${STATUS_BAR_HEIGHT},0,${bottom},0`;
  return url.href;
}

/**
 * Tells a loaded module its insets anew; only the fragment changes, so it is not reloaded. Before
 * the module is loaded there is nothing to do: the address it loads from carries them.
 */
export function updateModuleInsets(frame: HTMLIFrameElement, bottomBarVisible: boolean): void {
  if (!frame.getAttribute('src')) return;
  const next = withInsets(frame.src, bottomBarVisible);
  if (frame.src !== next) frame.src = next;
}

/** The status bar (time, signal, battery), the notch and the home indicator. */
export function phoneChrome(): HTMLElement[] {
  return [
    h(
      'div',
      { class: 'phone__status-bar', 'data-testid': 'status-bar', 'aria-hidden': 'true' },
      h('span', { class: 'phone__time' }, '9:41'),
      h('span', { class: 'phone__status-icons' }, '▂▄▆ ◠ ▮'),
    ),
    h('div', { class: 'phone__notch', 'aria-hidden': 'true' }),
    h('div', { class: 'phone__home-indicator', 'aria-hidden': 'true' }),
  ];
}
