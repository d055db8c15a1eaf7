import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../../../locales/locale_service';
import { DataOption } from '../../../models/who_am_i/who_am_i_model';
import { REVEAL_STEP } from '../../../platform/revealed_rows';
import { CustomGridWidget } from './custom_grid_widget';
import { CustomListWidget } from './custom_list_widget';
import { ItemJobInfor } from './item_job_infor';
import { OptionSelectWidget } from './option_select_widget';
import { StepIndicatorWidget } from './step_indicator_widget';

beforeAll(() => LocaleService.init());
afterEach(cleanup);

const OPTIONS = [
  new DataOption('SEO', 'SEO Specialist'),
  new DataOption('BRAND', 'Brand manager'),
  new DataOption('SALES_AR', 'مدير المبيعات'),
  new DataOption('MARKETER', 'Marketing manager'),
];

type Picker = 'list' | 'grid';

function openPicker(kind: Picker, options: readonly DataOption[], onPick = vi.fn()) {
  render(
    kind === 'list' ? (
      <CustomListWidget
        title="Choose your job"
        header="Marketing & sales"
        hint="Type to search"
        options={options}
        isSearch
        itemIcon="/row.svg"
        onPick={onPick}
      />
    ) : (
      <CustomGridWidget
        title="Choose your profession"
        hint="Search by name"
        options={options}
        isSearch
        placeholderIcon="/placeholder.svg"
        onPick={onPick}
      />
    ),
  );
  return onPick;
}

const shownLabels = () =>
  screen
    .queryAllByRole('listitem')
    .map((item) => item.textContent)
    .filter((text) => text !== '');

describe.each<Picker>(['list', 'grid'])('the %s picker', (kind) => {
  it.each([
    ['MANAGER', ['Brand manager', 'Marketing manager']],
    ['seo s', ['SEO Specialist']],
    ['المبيعات', ['مدير المبيعات']],
    // The key is not searched, and the text is not trimmed.
    ['BRAND', ['Brand manager']],
    ['SALES_AR', []],
    [' manager', ['Brand manager', 'Marketing manager']],
    ['manager ', []],
  ])('searching %j shows %j', async (text, shown) => {
    const user = userEvent.setup();
    openPicker(kind, OPTIONS);
    await user.type(screen.getByRole('searchbox'), text);
    if (shown.length === 0) expect(screen.getByTestId('job-picker-empty')).toBeInTheDocument();
    else expect(shownLabels()).toEqual(shown);
  });

  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['by deleting it', (user) => user.clear(screen.getByRole('searchbox'))],
    [
      'by its clear button',
      (user) => user.click(screen.getByRole('button', { name: 'Clear search' })),
    ],
  ])(
    'shows every option again, in order, once the search is cleared %s; a tap picks',
    async (_how, clear) => {
      const user = userEvent.setup();
      const onPick = openPicker(kind, OPTIONS);
      expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
      await user.type(screen.getByRole('searchbox'), 'zzz');
      expect(screen.getByText('NO RESULTS FOUND')).toBeInTheDocument();
      await clear(user);
      expect(shownLabels()).toEqual(OPTIONS.map((o) => o.label));
      // The field is empty and keeps the keyboard; there is nothing left to clear.
      expect(screen.getByRole('searchbox')).toHaveValue('');
      expect(screen.getByRole('searchbox')).toHaveFocus();
      expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
      await user.click(screen.getByRole('button', { name: 'Brand manager' }));
      expect(onPick).toHaveBeenCalledExactlyOnceWith(OPTIONS[1]);
    },
  );

  it('opened with no options shows the empty view, before and after a search', async () => {
    const user = userEvent.setup();
    openPicker(kind, []);
    const empty = screen.getByTestId('job-picker-empty');
    expect(empty).toHaveTextContent('NO RESULTS FOUND');
    expect(empty).toHaveTextContent('Please try again.');
    await user.type(screen.getByRole('searchbox'), 'a');
    expect(screen.getByTestId('job-picker-empty')).toBeInTheDocument();
  });

  it.each([
    ['an empty label', ''],
    ['a label of spaces', '   '],
  ])(
    'shows an option with %s by its key, which a tap picks and a search finds',
    async (_, label) => {
      const user = userEvent.setup();
      const unlabelled = new DataOption('COPYWRITER', label);
      const onPick = openPicker(kind, [...OPTIONS, unlabelled]);
      expect(shownLabels()).toEqual([...OPTIONS.map((o) => o.label), 'COPYWRITER']);
      await user.type(screen.getByRole('searchbox'), 'copy');
      expect(shownLabels()).toEqual(['COPYWRITER']);
      await user.click(screen.getByRole('button', { name: 'COPYWRITER' }));
      expect(onPick).toHaveBeenCalledExactlyOnceWith(unlabelled);
    },
  );

  it('draws a row once: a search that keeps it does not draw it again', async () => {
    const user = userEvent.setup();
    const reads = new Map<string, number>();
    const counted = OPTIONS.map((option) => {
      const copy = new DataOption(option.key, option.label);
      Object.defineProperty(copy, 'label', {
        get: () => {
          reads.set(option.key, (reads.get(option.key) ?? 0) + 1);
          return option.label;
        },
      });
      return copy;
    });
    openPicker(kind, counted);
    const before = new Map(reads);
    await user.type(screen.getByRole('searchbox'), 'manager');
    expect(shownLabels()).toEqual(['Brand manager', 'Marketing manager']);
    expect(reads.get('BRAND')).toBe(before.get('BRAND'));
    expect(reads.get('MARKETER')).toBe(before.get('MARKETER'));
  });

  it('with thousands of options draws a first window and searches them all', async () => {
    const user = userEvent.setup();
    const many = Array.from({ length: 5000 }, (_, i) => new DataOption(`K${i}`, `Option ${i}`));
    openPicker(kind, many);
    expect(screen.getAllByRole('listitem').length).toBeLessThanOrEqual(REVEAL_STEP + 1);
    await user.type(screen.getByRole('searchbox'), 'option 4999');
    expect(shownLabels()).toEqual(['Option 4999']);
  });
});

describe('search fields', () => {
  it('a list picker without search has no search field; a grid always has one', () => {
    render(
      <CustomListWidget
        title="Choose your level"
        hint=""
        options={OPTIONS}
        isSearch={false}
        itemIcon="/row.svg"
        onPick={() => undefined}
      />,
    );
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(shownLabels()).toHaveLength(4);
    cleanup();
    render(
      <CustomGridWidget
        title="Choose your department"
        hint="Search by name"
        options={OPTIONS}
        isSearch={false}
        placeholderIcon="/placeholder.svg"
        onPick={() => undefined}
      />,
    );
    expect(screen.getByRole('searchbox', { name: 'Search by name' })).toBeInTheDocument();
  });

  it('a list row keeps the direction of its own text', () => {
    openPicker('list', OPTIONS);
    // Isolated in its own direction: the element itself, or the isolate a clamped text sits in.
    const text = screen.getByText('مدير المبيعات');
    expect(text.tagName === 'BDI' || text.getAttribute('dir') === 'auto').toBe(true);
  });
});

describe('the wizard views', () => {
  it('a step indicator of 3 at step 2: a done first step, a current 2, a grey 3, two lines', () => {
    const { container } = render(<StepIndicatorWidget totalStep={3} currentStep={2} />);
    const circles = [...container.querySelectorAll('[data-state]')];
    expect(circles.map((c) => [c.getAttribute('data-state'), c.textContent])).toEqual([
      ['done', ''],
      ['current', '2'],
      ['next', '3'],
    ]);
    expect(circles[0]?.querySelector('.svg-picture svg')).not.toBeNull();
    expect(container.querySelectorAll('.job-steps__line')).toHaveLength(2);
    expect(screen.getByRole('img', { name: 'Step 2 of 3' })).toBeInTheDocument();
  });

  it('a form row without a tap has no chevron and is no button; with one it is', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { container } = render(
      <>
        <ItemJobInfor icon="/a.svg" content="Company" />
        <ItemJobInfor icon="/b.svg" content="Choose your job" onTap={onTap} />
      </>,
    );
    expect(container.querySelectorAll('.job-row__chevron')).toHaveLength(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await user.click(screen.getByText('Company'));
    await user.click(screen.getByRole('button', { name: 'Choose your job' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a choice card is chosen by its check button only', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <OptionSelectWidget label="I'm working" image="/w.png" isSelected={false} onTap={onTap} />,
    );
    const card = screen.getByTestId('job-card');
    await user.click(within(card).getByText("I'm working"));
    expect(onTap).not.toHaveBeenCalled();
    const check = screen.getByRole('button', { name: "I'm working" });
    expect(check).toHaveAttribute('aria-pressed', 'false');
    await user.click(check);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
