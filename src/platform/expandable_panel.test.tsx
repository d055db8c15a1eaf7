import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpandableController, ExpandablePanel } from './expandable_panel';

afterEach(cleanup);

function Panel({ controller }: { controller?: ExpandableController | null }) {
  return (
    <ExpandablePanel
      controller={controller}
      header={({ expanded, toggle, bodyId }) => (
        <button type="button" aria-expanded={expanded} aria-controls={bodyId} onClick={toggle}>
          Family
        </button>
      )}
    >
      {() => <p>the grid</p>}
    </ExpandablePanel>
  );
}

describe('ExpandablePanel', () => {
  it('shows its body only while open, and the toggle says so', async () => {
    const user = userEvent.setup();
    render(<Panel controller={new ExpandableController({ initialExpanded: true })} />);
    const toggle = screen.getByRole('button', { name: 'Family' });
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('the grid')).toBeInTheDocument();
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('the grid')).toBeNull();
  });

  it('follows its controller, which outlives it, and is closed without one', () => {
    const controller = new ExpandableController();
    const listener = vi.fn();
    controller.addListener(listener);
    const { unmount } = render(<Panel controller={controller} />);
    act(() => controller.toggle());
    expect(screen.getByText('the grid')).toBeInTheDocument();
    unmount();
    controller.expanded = true;
    expect(listener).toHaveBeenCalledTimes(1);
    render(<Panel controller={controller} />);
    expect(screen.getByText('the grid')).toBeInTheDocument();
    cleanup();
    render(<Panel controller={null} />);
    expect(screen.queryByText('the grid')).toBeNull();
  });
});
