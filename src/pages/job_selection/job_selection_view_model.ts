// The who-am-I wizard's whole state: the option tree last received, the branch chosen, the answers
// of each branch and whether each is complete, and the student page's step. One instance serves
// the three pages and lives as long as the module: nothing here is reset while the user stays
// signed in, and at a sign-out or another user's sign-in the answers go, as they are the user's.
import type { WhoAmIAPI } from '../../api/whoami/who_am_i_api';
import type { DataOption, DataWhoAmI } from '../../models/who_am_i/who_am_i_model';
import { ChangeNotifier } from '../../platform/change_notifier';
import { consoleLog } from '../../platform/developer_log';
import type { ListStatus } from '../../platform/paged_list';
import type { DialogService } from '../../services/dialog_service';
import type { NavigationService } from '../../services/navigation_service';
import type { Subscription } from '../../platform/broadcast';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import { UserSignedInEvent, UserSignedOutEvent } from '../../utilities/event_bus/app_events';
import { mainData } from '../../utilities/globals';

export const JobTitle = { working: 'working', studying: 'studying' } as const;
export type JobTitle = (typeof JobTitle)[keyof typeof JobTitle];

export const SchoolTitle = { highSchool: 'highSchool', university: 'university' } as const;
export type SchoolTitle = (typeof SchoolTitle)[keyof typeof SchoolTitle];

/** The names of the answers, as the fields and pickers hand them over. */
export const AnswerKey = {
  company: 'COMPANY',
  profession: 'PROFESSION',
  job: 'JOB',
  highSchoolName: 'HIGHT_SCHOOL_NAME',
  universityName: 'UNIVERSITY_NAME',
  studyLevel: 'STUDY_LEVEL',
  seniority: 'STUDY_SENIORTY',
  department: 'STUDY_DEPARTMENT',
  major: 'MAJOR',
} as const;

const NONE: readonly DataOption[] = [];

/** The children of the first option of `list` keyed `key`; none when it is missing or a leaf. */
function childrenOf(list: readonly DataOption[], key: string): readonly DataOption[] {
  return list.find((option) => option.key === key)?.options?.data ?? NONE;
}

/** Walks `path` from `list`, one key at a time. */
function walk(list: readonly DataOption[], path: readonly string[]): readonly DataOption[] {
  let current = list;
  for (const key of path) {
    if (current.length === 0) return NONE;
    current = childrenOf(current, key);
  }
  return current;
}

/** What the user reads for an option: its label, or its key when the server gave it no label. */
export function optionText(option: DataOption): string {
  return option.label.trim() === '' ? option.key : option.label;
}

/**
 * What a row shows for a picked option: its text in `options`, or the key itself when the tree
 * at hand no longer holds it.
 */
export function pickedLabel(options: readonly DataOption[], key: string): string {
  const option = options.find((o) => o.key === key);
  return option === undefined ? key : optionText(option);
}

const given = (text: string | null): boolean => text !== null && text !== '';

const currentUserId = (): number | null => mainData.currentUser?.userID ?? null;

export class JobSelectionViewModel extends ChangeNotifier {
  /** The last option tree received; a failed load keeps the one before. */
  dataWhoAmI: DataWhoAmI | null = null;
  /** Where the tree's load stands; "failed" means the last load that landed failed. */
  treeStatus: ListStatus = 'idle';
  readonly totalStepWorking = 2;
  readonly totalStepStudying = 3;
  jobTitle: JobTitle | null = null;

  company: string | null = null;
  profession: string | null = null;
  job: string | null = null;
  isFillAllEmployment = false;

  highSchoolName: string | null = null;
  universityName: string | null = null;
  studyLevel: string | null = null;
  seniority: string | null = null;
  department: string | null = null;
  major: string | null = null;
  isFillAllStudent = false;
  schoolTitle: SchoolTitle | null = null;
  /** 2: the kind of school; 3: the school's details. */
  studentStep = 2;

  /** How many times the answers were let go; the pages' text fields follow it. */
  answersCleared = 0;

  private loadsStarted = 0;
  private lastLanded = 0;
  private readonly sessionEvents: Subscription[];
  /** The user the answers are of; none while nobody is signed in. */
  private answersOf = currentUserId();

  constructor(
    private readonly dialogService: DialogService,
    private readonly whoAmIApi: WhoAmIAPI,
    private readonly navigation: Pick<NavigationService, 'open' | 'close'>,
  ) {
    super();
    this.sessionEvents = [
      EventBus.instance.on(UserSignedOutEvent).listen(() => this.clearAnswers()),
      EventBus.instance.on(UserSignedInEvent).listen(() => {
        // A start event for the same user (the app coming back) keeps the answers.
        const signedIn = currentUserId();
        if (this.answersOf !== null && signedIn !== this.answersOf) this.clearAnswers();
        this.answersOf = signedIn;
      }),
    ];
  }

  /** The next user to sign in must not find the answers of the one who left. */
  private clearAnswers(): void {
    this.answersOf = null;
    this.jobTitle = null;
    this.company = null;
    this.profession = null;
    this.job = null;
    this.isFillAllEmployment = false;
    this.highSchoolName = null;
    this.universityName = null;
    this.studyLevel = null;
    this.seniority = null;
    this.department = null;
    this.major = null;
    this.isFillAllStudent = false;
    this.schoolTitle = null;
    this.studentStep = 2;
    this.answersCleared += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const subscription of this.sessionEvents) subscription.cancel();
    super.dispose();
  }

  /** Loads the option tree behind the loader; a failure keeps the tree there was. */
  async getDataWhoAmI(): Promise<void> {
    const load = ++this.loadsStarted;
    this.treeStatus = 'loading';
    this.notifyListeners();
    this.dialogService.showLoading();
    let landed: { tree: DataWhoAmI } | null = null;
    try {
      landed = { tree: await this.whoAmIApi.getDataQuestionWhoAmI() };
    } catch (error) {
      consoleLog(`Error who am i: ${String(error)}`);
    } finally {
      this.dialogService.hideLoading();
    }
    // A load that lands after a later one tells nothing new.
    if (load < this.lastLanded) return;
    this.lastLanded = load;
    if (landed !== null) this.dataWhoAmI = landed.tree;
    this.treeStatus = landed !== null ? 'loaded' : 'failed';
    this.notifyListeners();
  }

  /**
   * Loads the tree when no load was ever asked for (a branch page opened without the first page):
   * a picker opened then waits for it instead of offering nothing.
   */
  loadTreeIfNeverAsked(): void {
    if (this.treeStatus === 'idle') void this.getDataWhoAmI();
  }

  /** No tree to pick from, because none has come in. */
  get lacksTree(): boolean {
    return this.dataWhoAmI === null;
  }

  // --- first page ---

  changeJobTitle(title: JobTitle): void {
    this.jobTitle = title;
    this.notifyListeners();
  }

  navigateToEmploymentView(): void {
    void this.navigation.open('/employmentView');
  }

  navigateToStudentView(): void {
    void this.navigation.open('/studentView');
  }

  goBack(): void {
    this.navigation.close();
  }

  // --- working ---

  updateEmploymentInfor(value: string, key: string): void {
    switch (key) {
      case AnswerKey.company:
        this.company = value;
        break;
      case AnswerKey.profession:
        this.profession = value;
        break;
      case AnswerKey.job:
        this.job = value;
        break;
    }
    this.isFillAllEmployment = given(this.company) && this.profession !== null && this.job !== null;
    this.notifyListeners();
  }

  getListProfession(): readonly DataOption[] {
    return walk(this._getListDataOptionWorking(), ['PROFESSION']);
  }

  getListJob(): readonly DataOption[] {
    return walk(this._getListDataOptionWorking(), ['JOB', 'MARKETING_SALE']);
  }

  _getListDataOptionWorking(): readonly DataOption[] {
    return walk(this.rootOptions(), ['I_AM_WORKING']);
  }

  // --- studying ---

  changeSchoolTitle(title: SchoolTitle): void {
    this.schoolTitle = title;
    this.notifyListeners();
  }

  gotoNextStepOfStudent(): void {
    this.studentStep += 1;
    this._checkFillAllStudent();
  }

  studentGoBack(): void {
    if (this.studentStep === 3) {
      this.studentStep = 2;
      this.notifyListeners();
    } else {
      this.navigation.close();
    }
  }

  updateStudentInfor(value: string, key: string): void {
    switch (key) {
      case AnswerKey.highSchoolName:
        this.highSchoolName = value;
        break;
      case AnswerKey.universityName:
        this.universityName = value;
        break;
      case AnswerKey.studyLevel:
        this.studyLevel = value;
        break;
      case AnswerKey.seniority:
        this.seniority = value;
        break;
      case AnswerKey.department:
        this.department = value;
        break;
      case AnswerKey.major:
        this.major = value;
        break;
    }
    this._checkFillAllStudent();
  }

  _checkFillAllStudent(): void {
    this.isFillAllStudent =
      this.schoolTitle === SchoolTitle.highSchool
        ? given(this.highSchoolName)
        : given(this.universityName) &&
          this.studyLevel !== null &&
          this.seniority !== null &&
          this.department !== null &&
          this.major !== null;
    this.notifyListeners();
  }

  getStudyLevel(): readonly DataOption[] {
    return walk(this._getListDataOptionUniversity(), ['STUDY_LEVEL']);
  }

  getSeniorty(): readonly DataOption[] {
    return walk(this._getListDataOptionUniversity(), ['STUDY_SENIORTY']);
  }

  getDepartment(): readonly DataOption[] {
    return walk(this._getListDataOptionUniversity(), ['STUDY_DEPARTMENT']);
  }

  getMajor(): readonly DataOption[] {
    return walk(this._getListDataOptionUniversity(), [
      'MAJOR',
      'AGRICULTURE_NATURAL_RESOURCES_CONSERVATION',
    ]);
  }

  _getListDataOptionUniversity(): readonly DataOption[] {
    return walk(this.rootOptions(), ['I_AM_STUDYING', 'UNIVERSITY']);
  }

  private rootOptions(): readonly DataOption[] {
    return this.dataWhoAmI?.data.content.options.data ?? NONE;
  }
}
