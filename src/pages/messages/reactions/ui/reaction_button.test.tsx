import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleService, t } from '../../../../locales/locale_service';
import { OverlayStack } from '../../../../platform/overlay/overlay_stack';
import { OverlayView } from '../../../../platform/overlay/overlay_view';
import { Reaction } from '../models/reaction';
import { ReactionButton } from './reaction_button';

beforeAll(() => LocaleService.init());
afterEach(cleanup);

function found<E extends Element>(element: E | null | undefined, what: string): E {
  if (element == null) throw new Error(`no ${what}`);
  return element;
}
const part = (selector: string) => found(document.querySelector<HTMLElement>(selector), selector);

const EMOJI = ['👍', '❤️', '😂', '😢', '😡', '😮'];
const reactionOf = (emoji: string) =>
  new Reaction({ value: emoji, icon: <span>{emoji}</span>, previewIcon: <span>{emoji}</span> });
const CHOICES = EMOJI.map(reactionOf);

// jsdom lays nothing out: the strip sits at (10, 500) 60×24; choice i at (100 + 50i, 300) 40×40.
const ITEM = { left: 100, step: 50, top: 300, size: 40 };
function mockLayout() {
  const rectOf = (element: HTMLElement) => {
    if (element.classList.contains('reactions-box-item')) {
      const index = [...found(element.parentElement, 'row').children].indexOf(element);
      return new DOMRect(ITEM.left + ITEM.step * index, ITEM.top, ITEM.size, ITEM.size);
    }
    if (element.classList.contains('reaction-button')) return new DOMRect(10, 500, 60, 24);
    return new DOMRect(0, 0, 0, 0);
  };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    return rectOf(this);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return rectOf(this).width;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return rectOf(this).height;
  });
}

// The words the chat hands its buttons, in the language loaded.
const texts = () => ({
  add: t('reactionAdd'),
  none: t('reactionNone'),
  choose: t('reactionChoose'),
});

function setup({ shown = [] as string[], mayOpen = true } = {}) {
  mockLayout();
  const stack = new OverlayStack();
  const onChoice = vi.fn();
  const onAdd = vi.fn();
  const words = texts();
  const view = (emoji: string[]) => (
    <>
      <ReactionButton
        texts={words}
        overlays={stack}
        choices={CHOICES}
        shownReactions={emoji.map(reactionOf)}
        boxColor="#ffffff"
        mayOpen={mayOpen}
        onChoice={onChoice}
        onAdd={onAdd}
      />
      <OverlayView stack={stack} />
    </>
  );
  const rendered = render(view(shown));
  const strip = () => part('.reaction-button');
  return {
    stack,
    onChoice,
    onAdd,
    strip,
    rerender: (emoji: string[]) => rendered.rerender(view(emoji)),
  };
}

// Samples reach the choices a microtask later; let them land inside act.
async function pointer(
  kind: 'pointerDown' | 'pointerMove' | 'pointerUp',
  target: Element | Document,
  at: { x: number; y: number },
) {
  await act(async () => {
    fireEvent[kind](target, {
      clientX: at.x,
      clientY: at.y,
      buttons: kind === 'pointerUp' ? 0 : 1,
      isPrimary: true,
      pointerType: 'touch',
    });
  });
}

const centreOf = (index: number) => ({
  x: ITEM.left + ITEM.step * index + ITEM.size / 2,
  y: ITEM.top + ITEM.size / 2,
});
const box = () => within(screen.getByRole('dialog'));
const choiceButtons = () => EMOJI.map((emoji) => box().getByRole('button', { name: emoji }));
const choice = (index: number) => found(choiceButtons()[index], `choice ${index}`);
const layer = () => document.querySelector('.reactions-layer');

async function openByPress(strip: HTMLElement) {
  await pointer('pointerDown', strip, { x: 30, y: 510 });
  expect(screen.getByRole('dialog', { name: 'Choose a reaction' })).toBeInTheDocument();
}

describe('ReactionButton strip', () => {
  it.each([
    { shown: [], text: '', label: 'Add a reaction', icon: true },
    { shown: ['👍'], text: '👍', label: '👍', icon: false },
    { shown: ['👍', '😂'], text: '👍😂', label: '👍 😂', icon: false },
    { shown: ['👍', '😂', '😮'], text: '👍😂1', label: '👍 😂 😮', icon: false },
    { shown: ['😡', '👍', '😂', '😮', '❤️'], text: '😡👍3', label: '😡 👍 😂 😮 ❤️', icon: false },
  ])('with $shown.length reactions shows "$text"', ({ shown, text, label, icon }) => {
    const { strip } = setup({ shown });
    expect(strip()).toHaveTextContent(text, { normalizeWhitespace: true });
    expect(strip().textContent).toBe(text);
    expect(strip()).toHaveAccessibleName(label);
    expect(strip().querySelector('.reaction-button__empty') !== null).toBe(icon);
  });

  it('draws the count of the others in bold', () => {
    setup({ shown: ['👍', '😂', '😮', '😢'] });
    const count = part('.reaction-button__more > *');
    expect(count).toHaveTextContent('2');
    expect(count.style.fontWeight).toBe('700');
  });
});

describe('ReactionButton box', () => {
  it.each([
    { where: 'on the first choice', at: centreOf(0), picked: '👍' },
    {
      where: 'one height above the third',
      at: { x: centreOf(2).x, y: ITEM.top - 35 },
      picked: '😂',
    },
    {
      where: 'one height below the last',
      at: { x: centreOf(5).x, y: ITEM.top + 75 },
      picked: '😮',
    },
  ])('press, drag and release $where picks it and closes', async ({ at, picked }) => {
    const { strip, stack, onChoice } = setup();
    await openByPress(strip());
    await pointer('pointerMove', document, { x: 20, y: 400 });
    await pointer('pointerMove', document, at);
    expect(box().getByRole('button', { name: picked }).style.scale).toBe('1.3');
    await pointer('pointerUp', document, at);

    expect(onChoice.mock.calls).toEqual([[picked]]);
    // The result is given as the box starts to shrink away; it leaves the stack after that.
    expect(layer()).toHaveClass('reactions-layer--closing');
    await waitFor(() => expect(stack.entries).toHaveLength(0));
    expect(onChoice).toHaveBeenCalledTimes(1);
    expect(strip()).toHaveFocus();
  });

  it('picks nothing and stays open when released away from every choice', async () => {
    const { strip, stack, onChoice } = setup();
    await openByPress(strip());
    await pointer('pointerMove', document, centreOf(1));
    expect(choice(1).style.scale).toBe('1.3');
    // Between the second and the third choice.
    const gap = { x: ITEM.left + ITEM.step * 2 - 5, y: ITEM.top + 20 };
    await pointer('pointerMove', document, gap);
    await pointer('pointerUp', document, gap);
    await new Promise((resolve) => setTimeout(resolve, 300));

    expect(onChoice).not.toHaveBeenCalled();
    expect(stack.entries).toHaveLength(1);
    expect(choiceButtons().map((button) => button.style.scale)).toEqual(EMOJI.map(() => '1'));
  });

  it('picks with a second touch after a tap opened it', async () => {
    const { strip, onChoice } = setup();
    await openByPress(strip());
    await pointer('pointerUp', document, { x: 30, y: 510 });
    expect(onChoice).not.toHaveBeenCalled();
    await pointer('pointerDown', choice(3), centreOf(3));
    await pointer('pointerUp', choice(3), centreOf(3));
    expect(onChoice.mock.calls).toEqual([['😢']]);
  });

  it('closes without a choice on a pointer-down outside the box, not inside it', async () => {
    const { strip, stack, onChoice } = setup();
    await openByPress(strip());
    await pointer('pointerDown', part('.reactions-box'), { x: 95, y: 290 });
    expect(layer()).not.toHaveClass('reactions-layer--closing');

    await pointer('pointerDown', part('.reactions-layer__backdrop'), {
      x: 20,
      y: 50,
    });
    await waitFor(() => expect(stack.entries).toHaveLength(0));
    expect(onChoice).not.toHaveBeenCalled();
  });

  it('add button calls the add handler and closes without a choice', async () => {
    const { strip, stack, onChoice, onAdd } = setup();
    await openByPress(strip());
    await userEvent.click(box().getByRole('button', { name: 'More emoji' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(stack.entries).toHaveLength(0));
    expect(onChoice).not.toHaveBeenCalled();
  });

  it('may not open: presses and keys do nothing', async () => {
    const { strip, stack } = setup({ shown: ['👍'], mayOpen: false });
    await pointer('pointerDown', strip(), { x: 30, y: 510 });
    fireEvent.click(strip());
    expect(stack.entries).toHaveLength(0);
    expect(screen.queryByRole('button')).toBeNull();
    expect(strip()).toHaveAccessibleName('👍');
  });

  it.each([{ shown: [] as string[] }, { shown: ['👍'] }])(
    'shows the pick only once the owner passes it back (shown: $shown)',
    async ({ shown }) => {
      const { strip, onChoice, rerender } = setup({ shown });
      await openByPress(strip());
      await pointer('pointerDown', choice(0), centreOf(0));
      await pointer('pointerUp', document, centreOf(0));
      expect(onChoice).toHaveBeenCalledWith('👍');
      await waitFor(() => expect(layer()).toBeNull());
      expect(strip().textContent).toBe(shown.join(''));

      rerender(['👍', '❤️']);
      expect(strip().textContent).toBe('👍❤️');
    },
  );

  it("keeps the browser's long-press menu away from the strip and the box", async () => {
    const { strip } = setup();
    expect(fireEvent.contextMenu(strip())).toBe(false);
    await openByPress(strip());
    expect(fireEvent.contextMenu(choice(0))).toBe(false);
    expect(fireEvent.contextMenu(part('.reactions-layer__backdrop'))).toBe(false);
  });

  it('places the box from the touch, the strip height and the measured box height', async () => {
    const { strip } = setup();
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.classList.contains('reactions-box__row-wrapper')) return 60;
      return this.classList.contains('reaction-button') ? 24 : 0;
    });
    await pointer('pointerDown', strip(), { x: 30, y: 510 });
    const box = part('.reactions-box');
    await waitFor(() => expect(box.style.height).toBe('60px'));
    expect(box.style.top).toBe(`${510 - 24 - 60}px`);
    expect(box.style.insetInlineStart).toBe('60px');
  });

  it('opens again after the stack closed it from outside', async () => {
    const { strip, stack, onChoice } = setup();
    await openByPress(strip());
    await act(async () => {
      stack.remove(stack.top?.id ?? -1);
    });
    expect(layer()).toBeNull();
    await openByPress(strip());
    expect(onChoice).not.toHaveBeenCalled();
  });
});

describe('ReactionButton keyboard', () => {
  it('Enter opens with the first choice focused; Tab and Enter pick; Escape closes', async () => {
    const user = userEvent.setup();
    const { strip, stack, onChoice } = setup();
    strip().focus();
    await user.keyboard('{Enter}');
    expect(choiceButtons()[0]).toHaveFocus();
    await user.tab();
    expect(choiceButtons()[1]).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onChoice.mock.calls).toEqual([['❤️']]);
    await waitFor(() => expect(stack.entries).toHaveLength(0));
    expect(strip()).toHaveFocus();

    await user.keyboard(' ');
    expect(stack.entries).toHaveLength(1);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(stack.entries).toHaveLength(0));
    expect(onChoice).toHaveBeenCalledTimes(1);
  });
});
