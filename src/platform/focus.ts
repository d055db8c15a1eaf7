// Where the keyboard's focus may go back to once what took it (a page, a sheet) has gone.

/** An element still drawn and not under something that holds it (a dialog, a page over it). */
export function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  return (
    element instanceof HTMLElement && element.isConnected && element.closest('[inert]') === null
  );
}

/** No control has the focus: the one that had it has gone, or it was let go. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}
