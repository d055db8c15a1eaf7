// The three wizard pages through the page stack and the overlays, with a fake tree client.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleService, t } from '../../locales/locale_service';
import { JsonReadError } from '../../models/json_reader';
import { DialogServiceImpl } from '../../services/dialog_service';
import { ErrorEntity } from '../../services/network_service';
import { loadProviders } from '../../platform/view_model_provider';
import { PageHarness, pagesLoaded } from '../../test_support/page_harness';
import {
  FakeWhoAmIAPI,
  optionIn,
  tree,
  treeOptions,
  whoAmIProviders,
} from '../../test_support/who_am_i_fakes';
import { providers } from '../../utilities/app_provider';
import { AppRoutes } from '../../utilities/app_routes';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import { UserSignedOutEvent } from '../../utilities/event_bus/app_events';
import { themeNotifier } from '../../utilities/globals';
import {
  AnswerKey,
  JobSelectionViewModel,
  JobTitle,
  SchoolTitle,
} from './job_selection_view_model';

let pages: PageHarness;
let api: FakeWhoAmIAPI;
let vm: JobSelectionViewModel;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  pages = new PageHarness();
  api = new FakeWhoAmIAPI();
  const scope = pages.provide(
    whoAmIProviders({
      api,
      dialogs: new DialogServiceImpl(pages.binding.overlays),
      navigation: pages.container,
    }),
  );
  vm = scope.read(JobSelectionViewModel);
  pages.render();
});

afterEach(() => pages.dispose());

const overlays = () => pages.binding.overlays.entries.length;
const top = () => pages.top;

async function open(route: string): Promise<void> {
  await pages.open(route);
  await pages.settle();
}

async function close(): Promise<void> {
  await act(async () => pages.container.close());
  await pages.settle();
}

async function loadTree(options = treeOptions()): Promise<void> {
  api.replies.push(tree(options));
  await act(() => vm.getDataWhoAmI());
}

const page = (testId: string) => within(screen.getByTestId(testId));
const steps = () => screen.getAllByTestId('job-steps').at(-1)?.getAttribute('aria-label');
const sheet = (name: string) => within(screen.getByRole('dialog', { name }));

describe('the first page', () => {
  it('loads the tree once per opening, however often it is drawn or shown again', async () => {
    const user = userEvent.setup();
    api.replies.push(tree(), tree());
    await open('/jobSelection');
    expect([api.calls, overlays()]).toEqual([1, 0]);
    const first = page('job-selection-page');
    for (const name of ["I'm working", "I'm studying", "I'm working"]) {
      await user.click(first.getByRole('button', { name }));
    }
    await user.click(first.getByTestId('job-next'));
    await pagesLoaded();
    expect(top()).toBe('/employmentView');
    await close();
    expect(api.calls).toBe(1);
    await close();
    await open('/jobSelection');
    expect([api.calls, overlays()]).toEqual([2, 0]);
  });

  it('enables next only once a check button is tapped; the steps follow the branch', async () => {
    const user = userEvent.setup();
    api.replies.push(tree());
    await open('/jobSelection');
    const first = page('job-selection-page');
    expect(steps()).toBe('Step 1 of 3');
    await user.click(first.getByText("I'm working"));
    expect(first.getByTestId('job-next')).toBeDisabled();
    await user.click(first.getByRole('button', { name: "I'm working" }));
    expect(first.getByTestId('job-next')).toBeEnabled();
    expect(steps()).toBe('Step 1 of 2');
    await user.click(first.getByRole('button', { name: "I'm studying" }));
    expect(steps()).toBe('Step 1 of 3');
    await user.click(first.getByTestId('job-next'));
    await pagesLoaded();
    expect(top()).toBe('/studentView');
  });

  it.each([
    ['a REST error', new ErrorEntity(500, 'Internal server error')],
    ['a malformed tree', new JsonReadError('"label": expected a text, found number 5')],
  ])(
    'after %s shows the failure state, closes the loader, and trying again loads',
    async (_, error) => {
      const user = userEvent.setup();
      api.replies.push(error);
      await open('/jobSelection');
      const failed = page('job-selection-page').getByTestId('load-failed');
      expect(failed).toHaveTextContent("Couldn't load this right now.");
      expect(overlays()).toBe(0);
      api.replies.push(tree());
      await user.click(within(failed).getByRole('button', { name: 'Try again' }));
      await pages.settle();
      expect(screen.queryByTestId('load-failed')).toBeNull();
      expect([api.calls, overlays(), vm.lacksTree]).toEqual([2, 0, false]);
    },
  );

  it('asks for the tree again in the new language when the language changes while the wizard is open, and only then', async () => {
    const user = userEvent.setup();
    // The server's labels come in the language of the request.
    const german = treeOptions();
    const seo = optionIn(german, ['I_AM_WORKING', 'JOB', 'MARKETING_SALE', 'JOB_2']);
    seo.label = 'SEO-Leitung';
    api.replies.push(tree());
    await open('/jobSelection');
    await user.click(page('job-selection-page').getByRole('button', { name: "I'm working" }));
    await user.click(page('job-selection-page').getByTestId('job-next'));
    await pagesLoaded();
    const employment = page('employment-page');
    await user.click(employment.getByRole('button', { name: 'Choose your job' }));
    await user.click(sheet('Choose your job').getByRole('button', { name: 'SEO lead' }));
    expect(api.calls).toBe(1);
    try {
      api.replies.push(tree(german));
      await act(() => LocaleService.setLanguage('de', { save: false }));
      await waitFor(() =>
        expect(employment.getByRole('button', { name: 'SEO-Leitung' })).toBeInTheDocument(),
      );
      await pages.settle();
      expect([api.calls, overlays(), vm.job]).toEqual([2, 0, 'JOB_2']);
      await user.click(employment.getByRole('button', { name: 'SEO-Leitung' }));
      expect(sheet(t('chooseYourJob')).getByRole('button', { name: 'SEO-Leitung' })).toBeVisible();
    } finally {
      api.replies.push(tree());
      await act(() => LocaleService.setLanguage('en', { save: false }));
    }
    await waitFor(() => expect(api.calls).toBe(3));
    await pages.settle();
    // With the wizard closed, a change of language asks for nothing.
    await act(async () => pages.binding.overlays.closeDismissible());
    await close();
    await close();
    expect(top()).toBe('/');
    try {
      await act(() => LocaleService.setLanguage('de', { save: false }));
      await pages.settle();
      expect(api.calls).toBe(3);
    } finally {
      await act(() => LocaleService.setLanguage('en', { save: false }));
    }
  });

  it('is drawn light in the dark theme, its failure view included', async () => {
    act(() => {
      themeNotifier.value = 'dark';
    });
    api.replies.push(new ErrorEntity(-1, 'Connection timed out'));
    await open('/jobSelection');
    const frame = screen.getByTestId('job-selection-page').closest('.light-drawn');
    expect(frame).not.toBeNull();
    const title = within(screen.getByTestId('load-failed')).getByText(
      "Couldn't load this right now.",
    );
    expect(title).toHaveStyle({ color: '#000000' });
  });
});

describe('the employment page', () => {
  it('sets the company field once per opening; typing keeps the cursor where it types', async () => {
    const user = userEvent.setup();
    vm.updateEmploymentInfor('Velmora', AnswerKey.company);
    await open('/employmentView');
    const field = screen.getByTestId<HTMLInputElement>('company-field');
    expect(field).toHaveValue('Velmora');
    await user.type(field, 'X', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect([field.value, field.selectionStart, vm.company]).toEqual(['VelXmora', 4, 'VelXmora']);
    // An answer changed elsewhere while the page is open is not forced into the field...
    act(() => vm.updateEmploymentInfor('Elsewhere', AnswerKey.company));
    expect(field).toHaveValue('VelXmora');
    // ...but the next opening shows it.
    await close();
    await open('/employmentView');
    expect(screen.getByTestId('company-field')).toHaveValue('Elsewhere');
  });

  it('picks a profession and a job through searchable pickers, shows their labels, and done calls nothing', async () => {
    const user = userEvent.setup();
    await loadTree();
    await open('/employmentView');
    const employment = page('employment-page');
    await user.click(employment.getByRole('button', { name: 'Choose your profession' }));
    const grid = sheet('Choose your profession');
    await user.type(grid.getByRole('searchbox', { name: 'Search by name' }), 'GIÁO');
    await user.click(grid.getByRole('button', { name: 'Giáo viên' }));
    expect(overlays()).toBe(0);
    expect(employment.getByRole('button', { name: 'Giáo viên' })).toBeInTheDocument();
    expect(vm.profession).toBe('PROFESSION_3');

    await user.click(employment.getByRole('button', { name: 'Choose your job' }));
    const jobs = sheet('Choose your job');
    expect(jobs.getByText('Marketing & sales')).toBeInTheDocument();
    await user.click(jobs.getByRole('button', { name: 'SEO lead' }));
    expect(employment.getByRole('button', { name: 'SEO lead' })).toBeInTheDocument();
    expect(employment.queryByText('JOB_2')).toBeNull();

    const done = employment.getByTestId('employment-done');
    expect(done).toBeDisabled();
    await user.type(employment.getByTestId('company-field'), 'Velmora');
    expect(done).toBeEnabled();
    const sent = pages.transport.sent.length;
    await user.click(done);
    await pages.settle();
    expect([api.calls, top(), overlays(), pages.transport.sent.length]).toEqual([
      1,
      '/employmentView',
      0,
      sent,
    ]);
    await user.clear(employment.getByTestId('company-field'));
    expect(done).toBeDisabled();
  });

  it('keeps a picker open across a change of language, its title, header and search in the new one', async () => {
    const user = userEvent.setup();
    await loadTree();
    await open('/employmentView');
    await user.click(screen.getByRole('button', { name: 'Choose your job' }));
    expect(sheet('Choose your job').getByText('Marketing & sales')).toBeInTheDocument();
    try {
      await act(() => LocaleService.setLanguage('de', { save: false }));
      const jobs = sheet(t('chooseYourJob'));
      expect(t('chooseYourJob')).not.toBe('Choose your job');
      expect(jobs.getByRole('heading', { name: t('chooseYourJob') })).toBeInTheDocument();
      expect(jobs.getByText(t('marketingSales'))).toBeInTheDocument();
      expect(jobs.getByRole('searchbox', { name: t('searchSchoolMajor') })).toBeInTheDocument();
      expect(jobs.getByRole('button', { name: 'SEO lead' })).toBeInTheDocument();
    } finally {
      await act(() => LocaleService.setLanguage('en', { save: false }));
    }
  });

  it('opens the job picker on its empty view for a tree without the job group', async () => {
    const user = userEvent.setup();
    const options = treeOptions();
    optionIn(options, ['I_AM_WORKING', 'JOB', 'MARKETING_SALE']).key = 'SOMETHING_ELSE';
    await loadTree(options);
    await open('/employmentView');
    await user.click(screen.getByRole('button', { name: 'Choose your job' }));
    const jobs = sheet('Choose your job');
    expect(jobs.getByTestId('job-picker-empty')).toHaveTextContent('NO RESULTS FOUND');
    expect(jobs.queryByTestId('load-failed')).toBeNull();
  });

  it('opened before any load was asked for asks for the tree and waits for it, never failed', async () => {
    const user = userEvent.setup();
    let land: (reply: ReturnType<typeof tree>) => void = () => undefined;
    api.replies.push(new Promise((resolve) => (land = resolve)));
    await open('/employmentView');
    await user.click(screen.getByRole('button', { name: 'Choose your profession' }));
    const picker = sheet('Choose your profession');
    await waitFor(() => expect(api.calls).toBe(1));
    expect(picker.getByLabelText('Loading')).toHaveAttribute('aria-busy', 'true');
    expect(picker.queryByTestId('load-failed')).toBeNull();
    expect(picker.queryByTestId('job-picker-empty')).toBeNull();
    await act(async () => land(tree()));
    await waitFor(() =>
      expect(sheet('Choose your profession').getAllByRole('listitem')).toHaveLength(3),
    );
    expect([api.calls, overlays()]).toEqual([1, 1]);
  });

  it('after a failed load, a picker says it could not load, and trying again fills it', async () => {
    const user = userEvent.setup();
    api.replies.push(new ErrorEntity(503, 'Server hangs'));
    await act(() => vm.getDataWhoAmI());
    await open('/employmentView');
    await user.click(screen.getByRole('button', { name: 'Choose your profession' }));
    const picker = sheet('Choose your profession');
    expect(picker.getByTestId('load-failed')).toBeInTheDocument();
    expect(picker.queryByTestId('job-picker-empty')).toBeNull();
    api.replies.push(tree());
    await user.click(picker.getByRole('button', { name: 'Try again' }));
    await pages.settle();
    expect(sheet('Choose your profession').getAllByRole('listitem')).toHaveLength(3);
    expect([api.calls, overlays()]).toEqual([2, 1]);
  });
});

describe("a picker's box", () => {
  const windowHeight = Object.getOwnPropertyDescriptor(window, 'innerHeight');
  afterEach(() => {
    if (windowHeight) Object.defineProperty(window, 'innerHeight', windowHeight);
  });
  const resizeTo = (height: number) =>
    act(() => {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
      window.dispatchEvent(new Event('resize'));
    });
  const box = () => document.querySelector<HTMLElement>('.job-picker-box')?.style.blockSize;

  it('is the window less 70 as it is now: opened with the keyboard up, it grows once it goes', async () => {
    const user = userEvent.setup();
    await loadTree();
    await open('/employmentView');
    // The tap on the row comes while the keyboard of the company field still shrinks the window.
    resizeTo(308);
    await user.click(screen.getByRole('button', { name: 'Choose your profession' }));
    expect(box()).toBe('238px');
    resizeTo(812);
    expect(box()).toBe('742px');
    expect(sheet('Choose your profession').getAllByRole('listitem')).toHaveLength(3);
  });
});

describe('the student page', () => {
  it('goes from the kind of school to its details and back; a system back keeps the step', async () => {
    const user = userEvent.setup();
    await open('/studentView');
    const student = page('student-page');
    expect(steps()).toBe('Step 2 of 3');
    expect(student.getByTestId('student-next')).toBeDisabled();
    await user.click(student.getByRole('button', { name: 'University' }));
    const images = student.getAllByRole('presentation').map((img) => img.getAttribute('src'));
    expect(images.some((src) => src?.includes('ic_graduation_selected'))).toBe(true);
    expect(images.some((src) => src?.includes('ic_school_selected'))).toBe(false);
    await user.click(student.getByTestId('student-next'));
    expect(steps()).toBe('Step 3 of 3');
    expect(student.getByRole('button', { name: 'Choose your level' })).toBeInTheDocument();
    await user.click(student.getByRole('button', { name: 'Back' }));
    expect([steps(), top()]).toEqual(['Step 2 of 3', '/studentView']);
    await user.click(student.getByTestId('student-next'));
    pages.systemBack();
    await pages.settle();
    expect(top()).toBe('/');
    await open('/studentView');
    expect(steps()).toBe('Step 3 of 3');
  });

  it('the university form: a level list without search, a department grid with it, then done', async () => {
    const user = userEvent.setup();
    await loadTree();
    vm.changeSchoolTitle(SchoolTitle.university);
    vm.gotoNextStepOfStudent();
    await open('/studentView');
    const student = page('student-page');
    const pick = async (row: string, option: string, search: boolean) => {
      await user.click(student.getByRole('button', { name: row }));
      const picker = sheet(row);
      expect(picker.queryByRole('searchbox') !== null).toBe(search);
      await user.click(picker.getByRole('button', { name: option }));
    };
    await user.type(student.getByTestId('university-field'), 'HCMUT');
    await pick('Choose your level', 'Master', false);
    await pick('Choose your year', 'Final year', false);
    await pick('Choose your department', '言語学', true);
    expect(student.getByTestId('student-done')).toBeDisabled();
    await pick('Choose your major', 'Агрохимия', true);
    expect(vm).toMatchObject({
      studyLevel: 'LEVEL_2',
      seniority: 'YEAR_3',
      department: 'DEPARTMENT_3',
      major: 'MAJOR_3',
    });
    for (const label of ['Master', 'Final year', '言語学', 'Агрохимия']) {
      expect(student.getByRole('button', { name: label })).toBeInTheDocument();
    }
    expect(student.getByTestId('student-done')).toBeEnabled();
  });

  it('a high-school student is done with a school name', async () => {
    const user = userEvent.setup();
    vm.changeJobTitle(JobTitle.studying);
    vm.changeSchoolTitle(SchoolTitle.highSchool);
    vm.gotoNextStepOfStudent();
    await open('/studentView');
    const student = page('student-page');
    expect(student.getByTestId('student-done')).toBeDisabled();
    await user.type(student.getByTestId('high-school-field'), 'Lê Quý Đôn');
    expect(student.getByTestId('student-done')).toBeEnabled();
  });
});

describe('a sign-out while the wizard is open', () => {
  // The bus delivers after the current task: the settling act takes it in.
  const signOut = async () => {
    EventBus.instance.fire(new UserSignedOutEvent());
    await pages.settle();
  };

  it('empties the employment page: its field, its picks and its done', async () => {
    const user = userEvent.setup();
    await loadTree();
    vm.updateEmploymentInfor('PROFESSION_1', AnswerKey.profession);
    vm.updateEmploymentInfor('JOB_2', AnswerKey.job);
    await open('/employmentView');
    const employment = page('employment-page');
    await user.type(employment.getByTestId('company-field'), 'Velmora');
    expect(employment.getByTestId('employment-done')).toBeEnabled();
    await signOut();
    await waitFor(() => expect(employment.getByTestId('company-field')).toHaveValue(''));
    expect(employment.getByRole('button', { name: 'Choose your profession' })).toBeInTheDocument();
    expect(employment.getByRole('button', { name: 'Choose your job' })).toBeInTheDocument();
    expect(employment.getByTestId('employment-done')).toBeDisabled();
  });

  it('takes the student page back to the kind of school, and the school name typed goes', async () => {
    const user = userEvent.setup();
    vm.changeSchoolTitle(SchoolTitle.university);
    vm.gotoNextStepOfStudent();
    await open('/studentView');
    const student = page('student-page');
    await user.type(student.getByTestId('university-field'), 'HCMUT');
    await signOut();
    await waitFor(() => expect(steps()).toBe('Step 2 of 3'));
    expect(student.getByTestId('student-next')).toBeDisabled();
    await user.click(student.getByRole('button', { name: 'University' }));
    await user.click(student.getByTestId('student-next'));
    expect(student.getByTestId('university-field')).toHaveValue('');
  });
});

describe('wiring', () => {
  it('puts the three pages last in the route table and the view model last in the root list', async () => {
    expect([...AppRoutes.routerMap.keys()].slice(-3)).toEqual([
      '/jobSelection',
      '/employmentView',
      '/studentView',
    ]);
    expect((await loadProviders(providers)).at(-1)?.type).toBe(JobSelectionViewModel);
  });
});

// The loader must be closed even while a picker is open over the page.
it('a retry from a picker closes only its loader', async () => {
  const user = userEvent.setup();
  await open('/employmentView');
  // The picker's own first load fails, and so does the retry.
  api.replies.push(new ErrorEntity(503, 'Server hangs'), new ErrorEntity(503, 'Server hangs'));
  await user.click(screen.getByRole('button', { name: 'Choose your job' }));
  await user.click(await sheet('Choose your job').findByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(api.calls).toBe(2));
  await waitFor(() => expect(overlays()).toBe(1));
  expect(sheet('Choose your job').getByTestId('load-failed')).toBeInTheDocument();
});
