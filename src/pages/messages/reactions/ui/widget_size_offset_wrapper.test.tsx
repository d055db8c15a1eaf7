import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WidgetSizeOffsetWrapper } from './widget_size_offset_wrapper';

function mockLayoutSize(size: { width: number; height: number }) {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => size.width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => size.height);
}

describe('WidgetSizeOffsetWrapper', () => {
  it('reports each new size of its child once', async () => {
    const size = { width: 200, height: 48 };
    mockLayoutSize(size);
    const onSizeChange = vi.fn();
    const view = (text: string) => (
      <WidgetSizeOffsetWrapper onSizeChange={onSizeChange}>
        <span>{text}</span>
      </WidgetSizeOffsetWrapper>
    );
    const { rerender, getByText } = render(view('a'));
    await act(async () => {});
    rerender(view('b'));
    await act(async () => {});
    expect(onSizeChange.mock.calls).toEqual([[{ width: 200, height: 48 }]]);

    size.width = 260;
    rerender(view('c'));
    await act(async () => {});
    expect(onSizeChange).toHaveBeenLastCalledWith({ width: 260, height: 48 });
    expect(onSizeChange).toHaveBeenCalledTimes(2);
    expect(getByText('c')).toBeInTheDocument();
  });

  it('writes a failing size handler to the developer log as one line', async () => {
    mockLayoutSize({ width: 10, height: 10 });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(
      <WidgetSizeOffsetWrapper
        onSizeChange={() => {
          throw new Error('boom');
        }}
      >
        <span />
      </WidgetSizeOffsetWrapper>,
    );
    await act(async () => {});
    expect(debug.mock.calls).toEqual([['ReactionButton size report failed: Error: boom']]);
  });
});
