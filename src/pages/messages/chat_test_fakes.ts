// Stand-ins for the chat view model's collaborators, shared by its tests.
import type { ChatTimers } from './message_detail_view_model';
export {
  CountingDialogService,
  RecordingHost,
  RecordingNavigation as RecordingNavigator,
} from '../../test_support/service_fakes';

interface Pending {
  at: number;
  callback: () => void;
  every: number | null;
}

/** A clock that moves only when told: the status poll's timers. */
export class ManualTimers implements ChatTimers {
  private now = 0;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  get count(): number {
    return this.pending.size;
  }

  setInterval(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.set(id, { at: this.now + ms, callback, every: ms });
    return id;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.set(id, { at: this.now + ms, callback, every: null });
    return id;
  }

  clearInterval(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Runs, in time order, every callback that falls due within `ms`. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let due: [number, Pending] | undefined;
      for (const entry of this.pending) if (!due || entry[1].at < due[1].at) due = entry;
      if (!due || due[1].at > end) break;
      const [id, timer] = due;
      this.now = timer.at;
      if (timer.every === null) this.pending.delete(id);
      else timer.at += timer.every;
      timer.callback();
    }
    this.now = end;
  }
}
