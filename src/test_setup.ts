import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { afterEach, beforeEach } from 'vitest';
import { beginCapture, endCapture, installConsoleCapture } from './test_support/console_capture';

// Limits, not expectations: a loaded machine may take many times an idle one's time.
configure({ asyncUtilTimeout: 5000 });

installConsoleCapture();

beforeEach(() => {
  beginCapture();
});

afterEach((context) => {
  const failed = context.task.result?.state === 'fail';
  const untaken = endCapture(failed);
  if (untaken.length > 0) {
    throw new Error(
      `logged ${untaken.length} line(s) the test did not take (takeLogged):\n${untaken.join('\n')}`,
    );
  }
});
