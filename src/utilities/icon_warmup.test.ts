import { readdirSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';

const idle: (() => void)[] = [];
vi.mock('../platform/when_idle', () => ({ whenIdle: (run: () => void) => idle.push(run) }));

const { warmIcons } = await import('./icon_warmup');

afterEach(() => {
  idle.length = 0;
  document.body.replaceChildren();
});

const box = () => document.querySelector('.asset-icon-warmup');

describe('warmIcons', () => {
  it('uses every icon once, out of sight, a few at each idle moment, and leaves nothing behind', async () => {
    const svgs = readdirSync('src/assets/svgs').filter((name) => name.endsWith('.svg'));
    const used = new Set<string>();
    const warmed = warmIcons();
    expect(box()?.getAttribute('aria-hidden')).toBe('true');
    let moments = 0;
    while (idle.length > 0) {
      const before = box()?.children.length ?? 0;
      idle.shift()?.();
      moments += 1;
      const icons = [...(box()?.children ?? [])] as HTMLElement[];
      if (icons.length > 0) expect(icons.length - before).toBeLessThanOrEqual(4);
      for (const icon of icons) {
        expect(icon.className).toBe('asset-icon');
        used.add(icon.style.getPropertyValue('--asset-icon'));
      }
    }
    await warmed;
    expect(used.size).toBe(svgs.length);
    expect(moments).toBeGreaterThan(svgs.length / 4);
    expect(box()).toBeNull();
  });
});
