import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DrawnInSteps } from './drawn_in_steps';

afterEach(cleanup);

const renders = new Map<number, number>();

function Block({ n }: { n: number }) {
  renders.set(n, (renders.get(n) ?? 0) + 1);
  return <p data-testid="block">{n}</p>;
}

function Column({ count }: { count: number }) {
  const blocks = Array.from({ length: count }, (_, n) => <Block key={n} n={n} />);
  return (
    <DrawnInSteps first={1} step={2}>
      {blocks}
    </DrawnInSteps>
  );
}

const drawn = () => screen.queryAllByTestId('block').map((b) => b.textContent);

describe('DrawnInSteps', () => {
  it('draws the first blocks at once and the rest after, in order, each drawn once', async () => {
    renders.clear();
    render(<Column count={6} />);
    expect(drawn()).toEqual(['0']);
    await waitFor(() => expect(drawn()).toEqual(['0', '1', '2', '3', '4', '5']));
    expect([...renders.values()]).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('starts when blocks arrive, and brings in blocks added later', async () => {
    const { rerender } = render(<Column count={0} />);
    expect(drawn()).toEqual([]);
    rerender(<Column count={4} />);
    expect(drawn()).toEqual(['0']);
    await waitFor(() => expect(drawn()).toHaveLength(4));
    rerender(<Column count={2} />);
    expect(drawn()).toEqual(['0', '1']);
    rerender(<Column count={9} />);
    await waitFor(() => expect(drawn()).toHaveLength(9));
  });
});
