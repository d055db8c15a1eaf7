// A card that cannot be drawn (a record the view cannot show) is left out and logged; the rest
// of the screen stays.
import { Component, type ReactNode } from 'react';
import { AppHelper } from '../utilities/helpers/app_helper';

export class CardBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    AppHelper.myLog(`card left out: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
