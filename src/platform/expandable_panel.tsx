// A collapsible panel: a header that is always shown and a body shown only while the panel is
// open. Its controller holds whether it is open, so that the state can outlive the view (a
// screen's view model keeps one per section) and be changed from outside.
import { type ReactNode, useId, useState } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useNotifierValue } from './view_model_provider';
import '../styles/expandable_panel.css';

export class ExpandableController extends ChangeNotifier {
  private open: boolean;

  constructor({ initialExpanded = false }: { initialExpanded?: boolean } = {}) {
    super();
    this.open = initialExpanded;
  }

  get expanded(): boolean {
    return this.open;
  }

  set expanded(open: boolean) {
    if (open === this.open) return;
    this.open = open;
    this.notifyListeners();
  }

  toggle(): void {
    this.expanded = !this.open;
  }
}

/** What the header is given to draw its toggle. */
export interface ExpandableToggleProps {
  expanded: boolean;
  toggle(): void;
  /** The id of the body, for the toggle's `aria-controls`. */
  bodyId: string;
}

export interface ExpandablePanelProps {
  /** The panel's state; without one, the panel keeps a closed state of its own. */
  controller?: ExpandableController | null;
  header(toggle: ExpandableToggleProps): ReactNode;
  /** Built only while the panel is open. */
  children(): ReactNode;
  className?: string;
}

export function ExpandablePanel({ controller, header, children, className }: ExpandablePanelProps) {
  const [own] = useState(() => new ExpandableController());
  const state = controller ?? own;
  const expanded = useNotifierValue(state, (panel) => panel.expanded);
  const bodyId = useId();
  return (
    <div className={className ? `expandable ${className}` : 'expandable'}>
      {header({ expanded, toggle: () => state.toggle(), bodyId })}
      <div id={bodyId} className="expandable__body" hidden={!expanded}>
        {expanded ? children() : null}
      </div>
    </div>
  );
}
