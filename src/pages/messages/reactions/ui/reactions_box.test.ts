import { describe, expect, it } from 'vitest';
import { _getVerticalPosition } from './reactions_box';
import { _isWidgetHovered } from './reactions_box_item';

describe('_getVerticalPosition', () => {
  // y − h − H − 4.5h below 0 opens below the touch (top = y), otherwise above (top = y − h − H).
  it.each([
    { y: 600, h: 24, H: 60, top: 516, where: 'above, with room' },
    { y: 100, h: 24, H: 60, top: 100, where: 'below, near the top' },
    { y: 192, h: 24, H: 60, top: 108, where: 'above, exactly at the limit' },
    { y: 191.5, h: 24, H: 60, top: 191.5, where: 'below, just under the limit' },
    { y: 140, h: 24, H: 0, top: 116, where: 'above, box not measured yet' },
    { y: 130, h: 24, H: 0, top: 130, where: 'below, box not measured yet' },
  ])('$where: y $y, h $h, H $H → $top', ({ y, h, H, top }) => {
    expect(_getVerticalPosition(y, h, H)).toBe(top);
  });
});

describe('_isWidgetHovered', () => {
  const rect = { left: 100, top: 300, width: 40, height: 40 };
  const size = { width: 40, height: 40 };

  it.each([
    { x: 120, y: 320, over: true, where: 'inside' },
    { x: 100, y: 300, over: true, where: 'on the top-left corner' },
    { x: 120, y: 261, over: true, where: 'within one height above' },
    { x: 120, y: 379, over: true, where: 'within one height below' },
    { x: 120, y: 259, over: false, where: 'more than one height above' },
    { x: 120, y: 380, over: false, where: 'more than one height below' },
    { x: 140, y: 320, over: false, where: 'just past the trailing side' },
    { x: 99, y: 320, over: false, where: 'just before the leading side' },
  ])('$where ($x, $y) → $over', ({ x, y, over }) => {
    expect(_isWidgetHovered({ x, y }, rect, size)).toBe(over);
  });

  it('shifts by the measured height, not by the painted one', () => {
    // Painted at half size while the box grows in; the measured size is the full one.
    const painted = { left: 100, top: 300, width: 20, height: 20 };
    expect(_isWidgetHovered({ x: 110, y: 345 }, painted, size)).toBe(true);
    expect(_isWidgetHovered({ x: 110, y: 325 }, painted, size)).toBe(false);
  });
});
