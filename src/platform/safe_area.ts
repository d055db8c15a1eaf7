// The screen's safe areas and the on-screen keyboard as CSS variables, which the styles use:
// --safe-area-top, -right, -bottom and -left (by default the WebView's env(safe-area-inset-*),
// see app.css) and --keyboard-inset (how much of the page's bottom the keyboard covers).

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** Insets larger than this are no safe area but a mistake. */
const MAX_INSET_PX = 200;

/**
 * A development setting: a page in a frame gets no real insets, so the dev host puts
 * "#safe-area=top,right,bottom,left" (CSS pixels) on the module's address to stand in for them.
 * Anything else gives null, and the WebView's own insets hold.
 */
export function readSafeAreaSetting(hash: string): readonly number[] | null {
  const value = new URLSearchParams(hash.replace(/^#/, '')).get('safe-area');
  if (value === null) return null;
  const insets = value.split(',').map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (insets.length !== 4 || insets.some((n) => !(n >= 0 && n <= MAX_INSET_PX))) return null;
  return insets;
}

/**
 * The part of the layout viewport's bottom that the visual viewport leaves out: the keyboard,
 * where the WebView is not resized for it (iOS). Zooming in also shrinks the visual viewport;
 * that is no keyboard.
 */
export function keyboardInset(layoutHeight: number, viewport: VisualViewport | null): number {
  if (!viewport || viewport.scale > 1.01) return 0;
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

/** Keeps the variables in step with the setting and the keyboard; returns a function that stops. */
export function followSafeArea(win: Window = window): () => void {
  const style = win.document.documentElement.style;
  const applySetting = () => {
    const insets = readSafeAreaSetting(win.location.hash);
    SIDES.forEach((side, i) => {
      if (insets === null) style.removeProperty(`--safe-area-${side}`);
      else style.setProperty(`--safe-area-${side}`, `${insets[i] ?? 0}px`);
    });
  };
  const viewport = win.visualViewport;
  const applyKeyboard = () => {
    style.setProperty('--keyboard-inset', `${keyboardInset(win.innerHeight, viewport)}px`);
  };
  applySetting();
  applyKeyboard();
  win.addEventListener('hashchange', applySetting);
  win.addEventListener('resize', applyKeyboard);
  viewport?.addEventListener('resize', applyKeyboard);
  viewport?.addEventListener('scroll', applyKeyboard);
  return () => {
    win.removeEventListener('hashchange', applySetting);
    win.removeEventListener('resize', applyKeyboard);
    viewport?.removeEventListener('resize', applyKeyboard);
    viewport?.removeEventListener('scroll', applyKeyboard);
  };
}
