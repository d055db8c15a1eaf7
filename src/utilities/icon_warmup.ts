// The module's icons are SVG pictures drawn through CSS masks (`AssetIcon`). Each is a document of
// its own, which the browser builds the first time a style uses it, inside that frame's style work
// (about 3 ms an icon at 4x CPU: most of a page's first frame). Once the pages' code is in, every
// icon is used once out of sight, a few at each idle moment, so that a page opened later finds them
// built.
import { whenIdle } from '../platform/when_idle';
import '../styles/app_icon_build.css';

const icons = import.meta.glob<string>('../assets/svgs/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Icons built at one idle moment: a short task, so that a tap meanwhile is not kept waiting. */
const ICONS_AT_ONCE = 4;

/** Uses every icon once, hidden, a few at each idle moment; resolves when all are built. */
export function warmIcons(): Promise<void> {
  const waiting = Object.values(icons);
  const box = document.createElement('div');
  box.className = 'asset-icon-warmup';
  box.setAttribute('aria-hidden', 'true');
  document.body.append(box);
  return new Promise((done) => {
    const next = () => {
      const batch = waiting.splice(0, ICONS_AT_ONCE);
      if (batch.length === 0) {
        box.remove();
        done();
        return;
      }
      for (const src of batch) {
        const icon = document.createElement('span');
        icon.className = 'asset-icon';
        icon.style.setProperty('--asset-icon', `url("${src}")`);
        box.append(icon);
      }
      // Resolving the styles builds the pictures, now rather than in a page's first frame.
      void getComputedStyle(box.lastElementChild ?? box).opacity;
      whenIdle(next);
    };
    whenIdle(next);
  });
}
