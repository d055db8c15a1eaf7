import { describe, expect, it } from 'vitest';
import { HostScreens } from './host_screens';

const share = { id: 'page3', route: '/shareActivity', arguments: null };
const call = { id: 'page5', route: '/call', arguments: null };

type Step = (screens: HostScreens) => void;

describe('what the dev host shows over the module', () => {
  it.each<[string, Step[], string | null, string[]]>([
    ['a host page the module opened', [(s) => s.openHostPage(share)], 'page3', ['page3']],
    [
      'a module page the host opened over it covers it',
      [(s) => s.openHostPage(share), (s) => s.openModulePage('h2', false)],
      null,
      ['page3'],
    ],
    [
      'the host page shows again once that module page closed',
      [
        (s) => s.openHostPage(share),
        (s) => s.openModulePage('h2', false),
        (s) => s.modulePageClosed('h2'),
      ],
      'page3',
      ['page3'],
    ],
    [
      'a host page opened from that module page lies on top',
      [
        (s) => s.openHostPage(share),
        (s) => s.openModulePage('h2', false),
        (s) => s.openHostPage(call),
      ],
      'page5',
      ['page3', 'page5'],
    ],
    [
      'clear-top forgets every host page',
      [(s) => s.openHostPage(share), (s) => s.openModulePage('h2', true)],
      null,
      [],
    ],
  ])('%s', (_what, steps, top, open) => {
    const screens = new HostScreens();
    for (const step of steps) step(screens);
    expect(screens.topHostPage?.id ?? null).toBe(top);
    expect(screens.hostPages.map((p) => p.id)).toEqual(open);
  });

  it('closes the uppermost host page, even under a module page', () => {
    const screens = new HostScreens();
    screens.openHostPage(share);
    screens.openHostPage(call);
    screens.openModulePage('h2', false);
    expect(screens.closeHostPage()?.id).toBe('page5');
    expect(screens.closeHostPage()?.id).toBe('page3');
    expect(screens.closeHostPage()).toBeNull();
  });
});
