import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorEntity } from '../../services/network_service';
import { CountingDialogService, RecordingNavigation } from '../../test_support/service_fakes';
import {
  FakeWhoAmIAPI,
  optionIn,
  type OptionJson,
  tree,
  treeOptions,
} from '../../test_support/who_am_i_fakes';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import { UserSignedInEvent, UserSignedOutEvent } from '../../utilities/event_bus/app_events';
import { mainData, setMainData } from '../../utilities/globals';
import { CurrentUserModel, MainModel } from '../../models/main_model';
import {
  AnswerKey,
  JobSelectionViewModel,
  JobTitle,
  pickedLabel,
  SchoolTitle,
} from './job_selection_view_model';

let api: FakeWhoAmIAPI;
let dialogs: CountingDialogService;
let navigation: RecordingNavigation;
let vm: JobSelectionViewModel;
let notified: number;
let consoleLines: string[];

beforeEach(() => {
  api = new FakeWhoAmIAPI();
  dialogs = new CountingDialogService();
  navigation = new RecordingNavigation();
  vm = new JobSelectionViewModel(dialogs, api, navigation);
  notified = 0;
  vm.addListener(() => (notified += 1));
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => consoleLines.push(String(line)));
});

afterEach(() => vm.dispose());

async function load(options: OptionJson[] = treeOptions()): Promise<void> {
  api.replies.push(tree(options));
  await vm.getDataWhoAmI();
}

type Lookup = (vm: JobSelectionViewModel) => readonly { key: string }[];

// Every list the wizard shows, the path it reads and the keys of the full fixture's list.
const LOOKUPS: readonly [string, Lookup, string[], string][] = [
  ['getListProfession', (m) => m.getListProfession(), ['I_AM_WORKING', 'PROFESSION'], 'PROFESSION'],
  ['getListJob', (m) => m.getListJob(), ['I_AM_WORKING', 'JOB', 'MARKETING_SALE'], 'JOB'],
  [
    'getStudyLevel',
    (m) => m.getStudyLevel(),
    ['I_AM_STUDYING', 'UNIVERSITY', 'STUDY_LEVEL'],
    'LEVEL',
  ],
  [
    'getSeniorty',
    (m) => m.getSeniorty(),
    ['I_AM_STUDYING', 'UNIVERSITY', 'STUDY_SENIORTY'],
    'YEAR',
  ],
  [
    'getDepartment',
    (m) => m.getDepartment(),
    ['I_AM_STUDYING', 'UNIVERSITY', 'STUDY_DEPARTMENT'],
    'DEPARTMENT',
  ],
  [
    'getMajor',
    (m) => m.getMajor(),
    ['I_AM_STUDYING', 'UNIVERSITY', 'MAJOR', 'AGRICULTURE_NATURAL_RESOURCES_CONSERVATION'],
    'MAJOR',
  ],
];

const keys = (list: readonly { key: string }[]) => list.map((o) => o.key);
const prefixes = (path: string[]) => path.map((_, i) => path.slice(0, i + 1));

describe('the option lists', () => {
  it.each(LOOKUPS)('%s reads its group of a full tree', async (_, lookup, __, prefix) => {
    await load();
    expect(keys(lookup(vm))).toEqual([`${prefix}_1`, `${prefix}_2`, `${prefix}_3`]);
  });

  it.each(LOOKUPS)('%s is empty while no tree has come in', (_, lookup) => {
    expect(lookup(vm)).toEqual([]);
  });

  // For each key on each path: a tree without that option, and one where it is a leaf.
  const cases = LOOKUPS.flatMap(([name, lookup, path]) =>
    prefixes(path).flatMap((at) => [
      [name, lookup, at, 'without'] as const,
      [name, lookup, at, 'as a leaf'] as const,
    ]),
  );
  it.each(cases)('%s is empty for a tree with %j %s', async (_, lookup, at, how) => {
    const options = treeOptions();
    const option = optionIn(options, at);
    if (how === 'as a leaf') delete option.options;
    else option.key = `${option.key}_GONE`;
    await load(options);
    expect(lookup(vm)).toEqual([]);
  });

  it('takes the first option of a key and the key in its exact case', async () => {
    const options = treeOptions();
    const working = optionIn(options, ['I_AM_WORKING']);
    working.options?.data?.unshift({
      key: 'profession',
      label: 'lower case',
      options: { data: [{ key: 'NO', label: 'no' }] },
    });
    working.options?.data?.push({
      key: 'PROFESSION',
      label: 'second',
      options: { data: [{ key: 'NO', label: 'no' }] },
    });
    await load(options);
    expect(keys(vm.getListProfession())).toEqual(['PROFESSION_1', 'PROFESSION_2', 'PROFESSION_3']);
  });

  it.each([
    ['its label', 'JOB_2', 'SEO lead'],
    ['the key when the tree lacks it', 'JOB_9', 'JOB_9'],
    ['the key when its label is empty', 'JOB_3', 'JOB_3'],
  ])('a picked option shows %s', async (_, key, shown) => {
    const options = treeOptions();
    const unlabelled = optionIn(options, ['I_AM_WORKING', 'JOB', 'MARKETING_SALE']).options
      ?.data?.[2];
    if (unlabelled) unlabelled.label = '';
    await load(options);
    expect(pickedLabel(vm.getListJob(), key)).toBe(shown);
  });
});

describe('loading the tree', () => {
  it('keeps the tree behind one loader and says it is loaded', async () => {
    await load();
    expect(vm.dataWhoAmI).not.toBeNull();
    expect(vm.treeStatus).toBe('loaded');
    expect(dialogs).toMatchObject({ shown: 1, hidden: 1 });
  });

  it.each([
    ['a REST error', new ErrorEntity(500, 'Internal server error')],
    ['a refused reply', new TypeError('"label": expected a text')],
  ])('after %s keeps the earlier tree, logs one line and closes the loader', async (_, error) => {
    await load();
    const first = vm.dataWhoAmI;
    api.replies.push(error);
    await vm.getDataWhoAmI();
    expect(vm.dataWhoAmI).toBe(first);
    expect(vm.treeStatus).toBe('failed');
    expect(dialogs.open).toBe(0);
    expect(consoleLines).toEqual([`Error who am i: ${String(error)}`]);
  });

  it('a failed first load leaves no tree, and trying again brings it', async () => {
    api.replies.push(new ErrorEntity(-1, 'Connection timed out'));
    await vm.getDataWhoAmI();
    expect([vm.lacksTree, vm.treeStatus]).toEqual([true, 'failed']);
    await load();
    expect([vm.lacksTree, vm.treeStatus]).toEqual([false, 'loaded']);
  });

  it.each<[string, (vm: JobSelectionViewModel) => unknown, number]>([
    ['when none was ever asked for', () => undefined, 1],
    ['not while one is on its way', (v) => void v.getDataWhoAmI(), 1],
    ['not after one landed', () => load(), 1],
    ['not after one failed (its failure offers a retry)', (v) => v.getDataWhoAmI(), 1],
  ])('a picker asks for the tree %s', async (_what, before, calls) => {
    await before(vm);
    vm.loadTreeIfNeverAsked();
    expect(api.calls).toBe(calls);
  });

  it('an older load landing after a newer one changes nothing', async () => {
    let release: (value: ReturnType<typeof tree>) => void = () => undefined;
    api.replies.push(new Promise((resolve) => (release = resolve)));
    const older = vm.getDataWhoAmI();
    const newest = tree();
    api.replies.push(newest);
    await vm.getDataWhoAmI();
    release(tree());
    await older;
    expect(vm.dataWhoAmI).toBe(newest);
    expect(dialogs.open).toBe(0);
  });
});

type Step = (vm: JobSelectionViewModel) => void;
const company =
  (text: string): Step =>
  (m) =>
    m.updateEmploymentInfor(text, AnswerKey.company);
const profession: Step = (m) => m.updateEmploymentInfor('PROFESSION_1', AnswerKey.profession);
const job: Step = (m) => m.updateEmploymentInfor('JOB_1', AnswerKey.job);

describe('the working branch', () => {
  it.each<[string, Step[], boolean]>([
    ['nothing but a company', [company('Velmora')], false],
    ['a company and a profession', [company('Velmora'), profession], false],
    ['a profession and a job', [profession, job], false],
    ['all three', [profession, job, company('Velmora')], true],
    ['all three, the company emptied again', [profession, job, company('V'), company('')], false],
    ['a job and a profession, then a blank company', [job, profession, company(' ')], true],
  ])('with %s is complete: %s', (_, steps, complete) => {
    for (const step of steps) step(vm);
    expect(vm.isFillAllEmployment).toBe(complete);
  });

  it('an unknown key stores nothing but still recomputes and notifies', () => {
    vm.updateEmploymentInfor('x', 'UNIVERSITY_NAME');
    expect([vm.company, vm.profession, vm.job, vm.universityName]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(notified).toBe(1);
  });

  it('the first page opens the chosen branch without waiting and goes back by closing', () => {
    vm.changeJobTitle(JobTitle.working);
    vm.navigateToEmploymentView();
    vm.changeJobTitle(JobTitle.studying);
    vm.navigateToStudentView();
    vm.goBack();
    expect(navigation.opened).toEqual([
      ['/employmentView', null],
      ['/studentView', null],
    ]);
    expect([vm.jobTitle, navigation.closed, notified]).toEqual([JobTitle.studying, 1, 2]);
  });
});

const student =
  (value: string, key: string): Step =>
  (m) =>
    m.updateStudentInfor(value, key);
const university: Step[] = [
  student('HCMUT', AnswerKey.universityName),
  student('LEVEL_1', AnswerKey.studyLevel),
  student('YEAR_1', AnswerKey.seniority),
  student('DEPARTMENT_1', AnswerKey.department),
  student('MAJOR_1', AnswerKey.major),
];

describe('the studying branch', () => {
  it.each<[string, SchoolTitle | null, Step[], boolean]>([
    [
      'a high school with its name',
      SchoolTitle.highSchool,
      [student('Le Quy Don', AnswerKey.highSchoolName)],
      true,
    ],
    [
      'a high school with an empty name',
      SchoolTitle.highSchool,
      [student('', AnswerKey.highSchoolName)],
      false,
    ],
    ['a high school with only university answers', SchoolTitle.highSchool, university, false],
    ['a university with every answer', SchoolTitle.university, university, true],
    ['a university without a major', SchoolTitle.university, university.slice(0, 4), false],
    [
      'a university with only a high-school name',
      SchoolTitle.university,
      [student('X', AnswerKey.highSchoolName)],
      false,
    ],
    ['no kind chosen, judged as a university', null, university, true],
  ])('%s is complete: %s', (_, title, steps, complete) => {
    if (title !== null) vm.changeSchoolTitle(title);
    for (const step of steps) step(vm);
    expect(vm.isFillAllStudent).toBe(complete);
  });

  it('choosing another kind of school waits for the next update to judge again', () => {
    vm.changeSchoolTitle(SchoolTitle.highSchool);
    student('Le Quy Don', AnswerKey.highSchoolName)(vm);
    vm.changeSchoolTitle(SchoolTitle.university);
    expect(vm.isFillAllStudent).toBe(true);
    vm.gotoNextStepOfStudent();
    expect(vm.isFillAllStudent).toBe(false);
  });

  it('goes to step 3 and back to 2; on step 2 back closes the page and keeps the step', () => {
    vm.gotoNextStepOfStudent();
    expect(vm.studentStep).toBe(3);
    vm.studentGoBack();
    expect([vm.studentStep, navigation.closed]).toEqual([2, 0]);
    vm.studentGoBack();
    expect([vm.studentStep, navigation.closed]).toEqual([2, 1]);
  });
});

function signedInAs(userID: number | null): void {
  const model = new MainModel();
  model.currentUser = userID === null ? null : new CurrentUserModel(userID);
  setMainData(model);
}

const answered = async (): Promise<void> => {
  await load();
  vm.changeJobTitle(JobTitle.working);
  for (const step of [company('Velmora'), profession, job]) step(vm);
  vm.changeSchoolTitle(SchoolTitle.university);
  vm.gotoNextStepOfStudent();
  for (const step of [student('Le Quy Don', AnswerKey.highSchoolName), ...university]) step(vm);
  expect([vm.isFillAllEmployment, vm.isFillAllStudent]).toEqual([true, true]);
};

const NOTHING_ANSWERED = {
  jobTitle: null,
  company: null,
  profession: null,
  job: null,
  isFillAllEmployment: false,
  highSchoolName: null,
  universityName: null,
  studyLevel: null,
  seniority: null,
  department: null,
  major: null,
  isFillAllStudent: false,
  schoolTitle: null,
  studentStep: 2,
};

describe('the answers and the user signed in', () => {
  const saved = mainData;
  beforeEach(() => {
    signedInAs(101);
    vm.dispose();
    vm = new JobSelectionViewModel(dialogs, api, navigation);
    notified = 0;
    vm.addListener(() => (notified += 1));
  });
  afterEach(() => setMainData(saved));

  const signOut = () => {
    signedInAs(null);
    EventBus.instance.fire(new UserSignedOutEvent());
  };
  const signIn = (userID: number) => () => {
    signedInAs(userID);
    EventBus.instance.fire(new UserSignedInEvent());
  };

  it.each<[string, (() => void)[]]>([
    ['a sign-out', [signOut]],
    ['a sign-out, then the same user signed in again', [signOut, signIn(101)]],
    ['another user signed in without a sign-out', [signIn(102)]],
  ])('go at %s; the tree stays', async (_, events) => {
    await answered();
    const loaded = vm.dataWhoAmI;
    const before = notified;
    for (const event of events) event();
    await vi.waitFor(() => expect(notified).toBe(before + 1));
    expect(vm).toMatchObject(NOTHING_ANSWERED);
    // The tree is the server's, not the user's: the pickers keep working.
    expect(vm.dataWhoAmI).toBe(loaded);
    expect(keys(vm.getListJob())).toEqual(['JOB_1', 'JOB_2', 'JOB_3']);
  });

  it('stay when a start event signs the same user in again', async () => {
    await answered();
    // Listeners hear an event in the order they listened: once this one has, the wizard has.
    let delivered = false;
    const probe = EventBus.instance.on(UserSignedInEvent).listen(() => (delivered = true));
    signIn(101)();
    await vi.waitFor(() => expect(delivered).toBe(true));
    probe.cancel();
    expect(vm).toMatchObject({ company: 'Velmora', studentStep: 3, major: 'MAJOR_1' });
    expect([vm.isFillAllEmployment, vm.isFillAllStudent]).toEqual([true, true]);
  });
});
