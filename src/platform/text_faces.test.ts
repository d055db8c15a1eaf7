import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEXT_SIZES, TEXT_WEIGHTS, warmTextFacesWhenIdle } from './text_faces';

describe('warmTextFacesWhenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('lays one size out per idle moment, in the language of that moment, and leaves the page as it was', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const added: Element[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node instanceof Element) added.push(node);
    });
    observer.observe(document.body, { childList: true });
    let language = 'Activities near you';
    warmTextFacesWhenIdle(() => language);

    await Promise.resolve();
    expect(added).toHaveLength(0);
    idle.shift()?.();
    language = 'أنشطة بالقرب منك';
    while (idle.length > 0) idle.shift()?.();
    await new Promise((done) => setTimeout(done, 0));
    observer.disconnect();

    expect(added).toHaveLength(TEXT_SIZES.length);
    expect(document.body.children).toHaveLength(0);
    for (const box of added) {
      expect(box.getAttribute('aria-hidden')).toBe('true');
      expect(box.children).toHaveLength(TEXT_WEIGHTS.length);
    }
    expect(added[0]?.textContent).toContain('Activities near you');
    expect(added[1]?.textContent).toContain('أنشطة بالقرب منك');
  });
});
