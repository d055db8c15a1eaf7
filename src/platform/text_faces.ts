// The first layout of text in a size and weight not drawn before costs the page a few ms (at a
// phone's speed) to set the face up. A tab's first opening would pay for each of its new faces in
// the frame the user waits for; laid out once at idle, they are ready before it.
import { whenIdle } from './when_idle';

/** The sizes and weights the screens draw their texts in (app_text_style.css and the pages). */
export const TEXT_SIZES: readonly number[] = [12, 13, 14, 15, 16, 17, 18, 20, 24];
export const TEXT_WEIGHTS: readonly number[] = [400, 500, 700];

/** Lays out `sample` hidden in each weight of `size` and takes it away again. */
export function warmTextSize(size: number, sample: string, doc: Document = document): void {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;top:0;left:0;width:1px;height:1px;overflow:hidden;visibility:hidden;' +
    'contain:strict;pointer-events:none';
  for (const weight of TEXT_WEIGHTS) {
    const line = doc.createElement('div');
    line.style.font = `${weight} ${size}px var(--font-circular)`;
    line.textContent = sample;
    box.append(line);
  }
  doc.body.append(box);
  // Reading its height makes the browser lay the lines out now.
  void box.offsetHeight;
  box.remove();
}

/**
 * Warms every size, one size per idle moment, so no task grows by more than a few ms. `sample` is
 * read then: a text in the user's language, whose script may need a face of its own.
 */
export function warmTextFacesWhenIdle(sample: () => string): void {
  const sizes = [...TEXT_SIZES];
  const next = () => {
    const size = sizes.shift();
    if (size === undefined) return;
    warmTextSize(size, `${sample()} 0123456789`);
    whenIdle(next);
  };
  whenIdle(next);
}
