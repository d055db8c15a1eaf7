import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CountingDialogService, RecordingNavigation } from '../test_support/service_fakes';
import { EventBus } from './event_bus/app_event_bus';
import { ApplyActivityFilterEvent, ReloadActivityEvent } from './event_bus/app_events';
import { beaconListEvents } from './event_bus/host_list_events';
import { NearbyTabViewModel } from './nearby_tab_view_model';

type Load = 'nearby' | 'recommended';
/** How a load ends: the server answered, it did not (none), or the load threw. */
type End = 'answered' | 'none' | 'threw';

/** A tab whose two loads end only when the test ends them. */
class GatedTab extends NearbyTabViewModel<{ isMainPageActive: boolean }> {
  readonly asked: Load[] = [];
  private readonly enders = new Map<Load, (end: End) => void>();

  constructor(dialogs: CountingDialogService) {
    super(
      dialogs,
      { home: () => ({ isMainPageActive: true }), navigation: new RecordingNavigation() },
      { events: beaconListEvents, listRoute: '/activityList', filterLoadsAll: true },
    );
  }

  end(load: Load, how: End): void {
    this.enders.get(load)?.(how);
  }

  private gated(load: Load): Promise<boolean> {
    this.asked.push(load);
    return new Promise((resolve, reject) => {
      this.enders.set(load, (how) => {
        if (how === 'threw') reject(new Error(`${load} threw`));
        else resolve(how === 'answered');
      });
    });
  }

  protected loadNearby(): Promise<boolean> {
    return this.gated('nearby');
  }

  protected loadRecommended(): Promise<boolean> {
    return this.gated('recommended');
  }

  // Failures are told by the tab itself here; what the user is told is the features' to test.
  protected showsFailure(): boolean {
    return true;
  }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let dialogs: CountingDialogService;
let tab: GatedTab;

beforeEach(() => {
  dialogs = new CountingDialogService();
  tab = new GatedTab(dialogs);
});

afterEach(() => {
  tab.dispose();
  expect(dialogs.open).toBe(0);
});

// Both are asked before either ends; the loader (or the refresh control) waits for the later one,
// whichever it is and however the other ended.
const cases: ['initialize' | 'reload', Load, End, End][] = [];
for (const load of ['initialize', 'reload'] as const) {
  for (const last of ['nearby', 'recommended'] as const) {
    for (const first of ['answered', 'none', 'threw'] as const) {
      for (const then of ['answered', 'none', 'threw'] as const) {
        cases.push([load, last, first, then]);
      }
    }
  }
}

describe('the two loads of a nearby tab', () => {
  it.each(cases)(
    '%s: %s ends last, the other %s, then it %s',
    async (load, last, firstEnd, lastEnd) => {
      const done = tab[load]().then(
        () => 'resolved',
        () => 'rejected',
      );
      await tick();
      expect(tab.asked).toEqual(['nearby', 'recommended']);
      tab.end(last === 'nearby' ? 'recommended' : 'nearby', firstEnd);
      await tick();
      // Showing: the loader stays open; pulling down: the refresh control is not told yet.
      if (load === 'initialize') expect(dialogs.open).toBe(1);
      else expect(tab.refreshController.headerStatus).toBe('idle');
      tab.end(last, lastEnd);
      const threw = firstEnd === 'threw' || lastEnd === 'threw';
      expect(await done).toBe(threw ? 'rejected' : 'resolved');
      if (load === 'initialize') {
        expect([dialogs.shown, dialogs.hidden]).toEqual([1, 1]);
      } else {
        const answered = firstEnd === 'answered' && lastEnd === 'answered';
        expect(tab.refreshController.headerStatus).toBe(answered ? 'completed' : 'failed');
        expect(dialogs.shown).toBe(0);
      }
    },
  );
});

describe('a nearby tab whose home has closed', () => {
  it.each([
    ['a reload', () => new ReloadActivityEvent()],
    ['a filter', () => new ApplyActivityFilterEvent('{"distance": 5}')],
  ])('%s refreshes it without a loader over the page shown now', async (_, event) => {
    const opening = tab.initialize();
    await tick();
    tab.end('nearby', 'answered');
    tab.end('recommended', 'answered');
    await opening;
    tab.onTabClosed();
    tab.asked.length = 0;
    EventBus.instance.fire(event());
    await expect.poll(() => tab.asked).toEqual(['nearby', 'recommended']);
    expect(dialogs.shown).toBe(1);
    tab.end('nearby', 'answered');
    tab.end('recommended', 'answered');
    await tick();
    expect(dialogs.open).toBe(0);
  });
});
