// The host's filter and reload events of one kind of list (beacons or communities), followed as one
// subscription. The filter's JSON text is read here once; a filter that cannot be read is logged
// and goes no further.
import { CommonFilterModel } from '../../models/common_filter_model';
import { JsonReadError } from '../../models/json_reader';
import type { Subscription } from '../../platform/broadcast';
import { AppHelper } from '../helpers/app_helper';
import { EventBus } from './app_event_bus';
import {
  ApplyActivityFilterEvent,
  ApplyCommunityFilterEvent,
  ReloadActivityEvent,
  ReloadCommunityEvent,
} from './app_events';

type EventType<T> = abstract new (...args: never[]) => T;

/** The two bus events of one kind of list. */
export interface ListEventTypes {
  readonly filter: EventType<{ readonly data: string }>;
  readonly reload: EventType<object>;
}

export const beaconListEvents: ListEventTypes = {
  filter: ApplyActivityFilterEvent,
  reload: ReloadActivityEvent,
};

export const communityListEvents: ListEventTypes = {
  filter: ApplyCommunityFilterEvent,
  reload: ReloadCommunityEvent,
};

export interface ListEventHandlers {
  /** A filter the host applied; left out, filters are not followed. */
  onFilter?(filter: CommonFilterModel): unknown;
  onReload?(): unknown;
}

/** Reads a host filter's text; none, logged, when it is not a filter. */
export function readHostFilter(text: string): CommonFilterModel | null {
  try {
    return CommonFilterModel.fromJsonText(text);
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    AppHelper.myLog(`filter refused: ${error.message}`);
    return null;
  }
}

/** Runs a handler that may be asynchronous; what it throws is logged, never left unhandled. */
function runHandler(work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) {
      result.catch((error: unknown) => AppHelper.myLog(`list event failed: ${String(error)}`));
    }
  } catch (error) {
    AppHelper.myLog(`list event failed: ${String(error)}`);
  }
}

/** Follows the filter and reload events of `types`; cancelling the result ends both. */
export function followListEvents(types: ListEventTypes, handlers: ListEventHandlers): Subscription {
  const bus = EventBus.instance;
  const subscriptions: Subscription[] = [];
  const { onFilter, onReload } = handlers;
  if (onFilter) {
    subscriptions.push(
      bus.on(types.filter).listen((event) => {
        const filter = readHostFilter(event.data);
        if (filter !== null) runHandler(() => onFilter(filter));
      }),
    );
  }
  if (onReload) {
    subscriptions.push(bus.on(types.reload).listen(() => runHandler(() => onReload())));
  }
  return {
    cancel: () => {
      for (const subscription of subscriptions) subscription.cancel();
    },
  };
}
