// Frames as a test drives them: callbacks wait until the test says a frame was drawn.
import type { FrameScheduler } from '../pages/messages/message_detail_view_model';

export class ManualFrames implements FrameScheduler {
  private nextId = 1;
  private readonly waiting = new Map<number, () => void>();

  get pending(): number {
    return this.waiting.size;
  }

  request(callback: () => void): unknown {
    const id = this.nextId++;
    this.waiting.set(id, callback);
    return id;
  }

  cancel(handle: unknown): void {
    this.waiting.delete(handle as number);
  }

  /** Draws one frame: runs every callback asked for before it. */
  frame(): void {
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback();
  }
}

/** Runs each callback at once: for tests that are not about frames. */
export const immediateFrames: FrameScheduler = {
  request(callback) {
    callback();
    return 0;
  },
  cancel() {},
};
