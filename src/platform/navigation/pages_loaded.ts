import { waitFor } from '@testing-library/react';

/** For tests: waits until no page is still loading its code (pages load with their first opening). */
export async function pagesLoaded(): Promise<void> {
  await waitFor(() => {
    if (document.querySelector('.nav-page__loading')) throw new Error('a page is still loading');
  });
}
