/*
 * Exercises CommonSearchBar both with its own text controller and with a controller and focus node
 * passed in. Typing goes through the controller and back into the field, while focus travels from
 * the node to the element and is reported back by its focus and blur events.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../locales/locale_service';
import { FocusNode, TextEditingController } from '../platform/text_field_controllers';
import { CommonSearchBar } from './common_search_bar';

beforeAll(() => LocaleService.init());
afterEach(cleanup);

describe('CommonSearchBar', () => {
  it('reports every change, the submitted text and taps; its key is "search"', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    const onTap = vi.fn();
    render(<CommonSearchBar onChanged={onChanged} onSubmitted={onSubmitted} onTap={onTap} />);
    const field = screen.getByPlaceholderText('Search');
    expect(field).toHaveAttribute('enterkeyhint', 'search');

    await user.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);
    await user.type(field, 'yo');
    // One call per keystroke, each with the whole text so far rather than the added letter.
    expect(onChanged.mock.calls).toEqual([['y'], ['yo']]);
    expect(onSubmitted).not.toHaveBeenCalled();
    // Enter submits the surrounding form, whose handler blurs the field and then passes on the
    // controller's text.
    await user.keyboard('{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('yo');
  });

  it('shows and writes the controller text; the focus node can take the focus away', async () => {
    const controller = new TextEditingController('tennis');
    const focusNode = new FocusNode();
    render(<CommonSearchBar controller={controller} focusNode={focusNode} />);
    const field = screen.getByRole<HTMLInputElement>('searchbox');
    expect(field.value).toBe('tennis');

    fireEvent.change(field, { target: { value: 'golf' } });
    expect(controller.text).toBe('golf');

    act(() => focusNode.requestFocus());
    expect(field).toHaveFocus();
    expect(focusNode.hasFocus).toBe(true);
    // Clearing the text and dropping the focus happen outside any user event, so `act` lets React
    // apply the resulting render before the field is checked.
    act(() => {
      controller.clear();
      focusNode.unfocus();
    });
    expect(field.value).toBe('');
    expect(field).not.toHaveFocus();
    expect(focusNode.hasFocus).toBe(false);
  });
});
