import { createElement } from 'react';
import { CommonLoader } from '../components/common_loader';
import { t } from '../locales/texts';
import type { OverlayHandle, OverlayStack } from '../platform/overlay/overlay_stack';

export abstract class DialogService {
  /** Opens the modal loading dialog; returns at once. */
  abstract showLoading(): void;
  /**
   * Closes the loading dialog opened last that is still open; never a sheet or a page. A sheet
   * opened above a loader still on its way (a question after a failed save) stays open.
   */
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
  /** The loaders opened and not closed yet, oldest first. */
  private loaders: OverlayHandle[] = [];

  constructor(private readonly overlays: OverlayStack) {
    super();
  }

  showLoading(): void {
    const handle = this.overlays.push(() => createElement(CommonLoader), {
      kind: 'dialog',
      dismissible: false,
      label: () => t('loading'),
    });
    this.loaders.push(handle);
  }

  hideLoading(): void {
    // The loader itself, whatever lies above it, so that every opening has its closing.
    const open = new Set(this.overlays.entries.map((entry) => entry.id));
    this.loaders = this.loaders.filter((handle) => open.has(handle.id));
    this.loaders.pop()?.close();
  }
}
