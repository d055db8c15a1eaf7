import { createElement } from 'react';
import { CommonLoader } from '../components/common_loader';
import { t } from '../locales/texts';
import type { OverlayStack } from '../platform/overlay/overlay_stack';

export abstract class DialogService {
  /** Opens the modal loading dialog; returns at once. */
  abstract showLoading(): void;
  /** Closes the top dialog or sheet when one is open; never closes a page. */
  abstract hideLoading(): void;

  /** Runs `work` behind the loading dialog and closes it again, whatever happens. */
  async whileLoading<T>(work: () => Promise<T>): Promise<T> {
    this.showLoading();
    try {
      return await work();
    } finally {
      this.hideLoading();
    }
  }
}

export class DialogServiceImpl extends DialogService {
  constructor(private readonly overlays: OverlayStack) {
    super();
  }

  showLoading(): void {
    this.overlays.push(() => createElement(CommonLoader), {
      kind: 'dialog',
      dismissible: false,
      label: t('loading'),
    });
  }

  hideLoading(): void {
    if (this.overlays.canPop) this.overlays.pop();
  }
}
