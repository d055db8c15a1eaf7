// What a host's log would show red for a page: every response of 400 or more, every failed
// request or chat connection, every script error and every console error or warning, in all its
// frames; and the page's console lines, for what a journey expects there.
import type { ConsoleMessage, Page } from 'playwright-core';

export interface PageWatch {
  trouble: string[];
  /** Every console line, with its type ("log", "debug", "error"…). */
  consoleLines: { type: string; text: string }[];
  /** Chat connections of the page that the server has answered. */
  chatsAnswered(): number;
  close(): Promise<void>;
}

/** Watches `page` from now on: call it before the page loads. */
export function watchPage(page: Page): PageWatch {
  const trouble: string[] = [];
  const consoleLines: PageWatch['consoleLines'] = [];
  const answered = new Set<unknown>();
  page.on('response', (response) => {
    if (response.status() >= 400) trouble.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) =>
    trouble.push(`failed ${request.url()}: ${request.failure()?.errorText}`),
  );
  page.on('console', (line: ConsoleMessage) => {
    consoleLines.push({ type: line.type(), text: line.text() });
    if (line.type() === 'error' || line.type() === 'warning') {
      trouble.push(`console.${line.type()} ${line.text()} (${line.location().url})`);
    }
  });
  page.on('pageerror', (error) => trouble.push(`page error ${error.message}`));
  page.on('websocket', (socket) => {
    socket.on('socketerror', (error) => trouble.push(`socket error ${socket.url()}: ${error}`));
    socket.on('framereceived', () => answered.add(socket));
  });
  return {
    trouble,
    consoleLines,
    chatsAnswered: () => answered.size,
    close: () => page.context().close(),
  };
}
