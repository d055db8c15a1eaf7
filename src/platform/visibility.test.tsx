import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isFullyVisible, useOnFullyVisible, useVisibleFraction } from './visibility';

let observers: ((ratio: number) => void)[] = [];
let thresholds: number[] = [];
const report = (ratio: number) => act(() => observers.forEach((observer) => observer(ratio)));

beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        thresholds = [options?.threshold ?? []].flat();
        observers.push((ratio) =>
          callback(
            [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          ),
        );
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Probe({ onFull }: { onFull: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const fraction = useVisibleFraction(ref);
  useOnFullyVisible(ref, onFull);
  return <div ref={ref}>{fraction}</div>;
}

describe('visibility detection', () => {
  it('gives the visible fraction and calls back each time the element becomes whole', () => {
    const onFull = vi.fn();
    const { container } = render(<Probe onFull={onFull} />);
    expect(thresholds).toContain(1);
    report(0.5);
    expect(container).toHaveTextContent('0.5');
    expect(onFull).not.toHaveBeenCalled();
    report(1);
    report(1);
    expect(onFull).toHaveBeenCalledTimes(1);
    report(0);
    expect(container).toHaveTextContent('0');
    report(0.9995);
    expect(onFull).toHaveBeenCalledTimes(2);
  });

  it.each([
    [1, true],
    [0.9995, true],
    [0.99, false],
    [0, false],
  ])('a fraction of %s is fully visible: %s', (fraction, expected) => {
    expect(isFullyVisible(fraction)).toBe(expected);
  });
});
