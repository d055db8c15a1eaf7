import { describe, expect, it } from 'vitest';
import { EventBus } from '../utilities/event_bus/app_event_bus';
import {
  ApplyActivityFilterEvent,
  ReloadActivityEvent,
  ReloadCommunityEvent,
} from '../utilities/event_bus/app_events';

describe('EventBus', () => {
  it('delivers after the firing code returns, in firing order, by type', async () => {
    const bus = EventBus.instance;
    const seen: string[] = [];
    const all = bus.on().listen((e) => seen.push(`any:${e.constructor.name}`));
    const reload = bus.on(ReloadActivityEvent).listen(() => seen.push('reload'));
    const filter = bus.on(ApplyActivityFilterEvent).listen((e) => seen.push(`filter:${e.data}`));

    bus.fire(new ApplyActivityFilterEvent('{"distance":5}'));
    bus.fire(new ReloadActivityEvent());
    bus.fire(new ReloadCommunityEvent());
    seen.push('fired');
    await Promise.resolve();

    expect(seen).toEqual([
      'fired',
      'any:ApplyActivityFilterEvent',
      'filter:{"distance":5}',
      'any:ReloadActivityEvent',
      'reload',
      'any:ReloadCommunityEvent',
    ]);
    for (const s of [all, reload, filter]) s.cancel();
  });

  it('gives nothing to a subscription made after the event or cancelled before delivery', async () => {
    const bus = EventBus.instance;
    const seen: number[] = [];
    const early = bus.on(ReloadActivityEvent).listen(() => seen.push(1));
    bus.fire(new ReloadActivityEvent());
    early.cancel();
    const late = bus.on(ReloadActivityEvent).listen(() => seen.push(2));
    await Promise.resolve();
    expect(seen).toEqual([]);
    late.cancel();
  });

  it('a listener that fires sees its event later, after its own handling', async () => {
    const bus = EventBus.instance;
    const seen: string[] = [];
    const a = bus.on(ReloadActivityEvent).listen(() => {
      bus.fire(new ReloadCommunityEvent());
      seen.push('activity handled');
    });
    const b = bus.on(ReloadCommunityEvent).listen(() => seen.push('community'));
    bus.fire(new ReloadActivityEvent());
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['activity handled', 'community']);
    a.cancel();
    b.cancel();
  });

  it('opens a new stream after destroy', async () => {
    EventBus.instance.destroy();
    const seen: number[] = [];
    const s = EventBus.instance.on(ReloadActivityEvent).listen(() => seen.push(1));
    EventBus.instance.fire(new ReloadActivityEvent());
    await Promise.resolve();
    expect(seen).toEqual([1]);
    s.cancel();
  });
});
