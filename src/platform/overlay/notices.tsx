// Brief notices at the bottom of the screen ("that did not go through"): they never block a tap,
// never take the system back, and go away by themselves. One shows at a time; a newer one
// replaces it.
import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../change_notifier';
import '../../styles/notices.css';

/** How long a notice stays. */
export const NOTICE_MS = 3500;

export interface Notice {
  readonly id: number;
  readonly text: string;
}

export class NoticeCenter extends ChangeNotifier {
  private shown: Notice | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): Notice | null {
    return this.shown;
  }

  show(text: string): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.shown = { id: this.nextId++, text };
    this.timer = setTimeout(() => this.hide(), NOTICE_MS);
    this.notifyListeners();
  }

  hide(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.shown === null) return;
    this.shown = null;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    super.dispose();
  }
}

export function NoticeView({ center }: { center: NoticeCenter }) {
  const notice = useSyncExternalStore(
    (listener) => {
      center.addListener(listener);
      return () => center.removeListener(listener);
    },
    () => center.current,
  );
  return (
    <div className="notices" role="status" aria-live="polite">
      {notice && (
        <p key={notice.id} className="notices__notice">
          {notice.text}
        </p>
      )}
    </div>
  );
}
