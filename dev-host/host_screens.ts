// What the dev host shows over the module's first page, bottom first: the module pages it opened
// and the host pages the module opened, as a native host stacks its containers. The one on top is
// what the user sees and what system back acts on; a module page opened over a host page covers it.

export interface HostPage {
  id: string;
  route: string;
  arguments: unknown;
}

type Shown = { kind: 'module'; id: string } | { kind: 'host'; page: HostPage };

export class HostScreens {
  private shown: Shown[] = [];

  /** A module page the host opens. Clear-top closes everything above the first page first. */
  openModulePage(id: string, clearTop: boolean): void {
    if (clearTop) this.shown = [];
    this.shown.push({ kind: 'module', id });
  }

  /** A host page the module opened. */
  openHostPage(page: HostPage): void {
    this.shown.push({ kind: 'host', page });
  }

  /** The module closed a page the host had opened. */
  modulePageClosed(id: string): void {
    this.shown = this.shown.filter((s) => s.kind !== 'module' || s.id !== id);
  }

  /** The host page the user sees: the one on top, when the top is the host's. */
  get topHostPage(): HostPage | null {
    const top = this.shown[this.shown.length - 1];
    return top?.kind === 'host' ? top.page : null;
  }

  /** The host pages open, bottom first. */
  get hostPages(): HostPage[] {
    return this.shown.flatMap((s) => (s.kind === 'host' ? [s.page] : []));
  }

  /** Closes the uppermost host page, wherever it lies; returns it. */
  closeHostPage(): HostPage | null {
    for (let i = this.shown.length - 1; i >= 0; i--) {
      const entry = this.shown[i];
      if (entry?.kind === 'host') {
        this.shown.splice(i, 1);
        return entry.page;
      }
    }
    return null;
  }
}
