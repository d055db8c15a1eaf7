// A who-am-I client that answers from a queue, and a small option tree to answer with: every
// path the wizard reads, three options each, labels that are not keys.
import { WhoAmIAPI } from '../api/whoami/who_am_i_api';
import type { JsonMap } from '../models/json_reader';
import { DataWhoAmI } from '../models/who_am_i/who_am_i_model';
import { JobSelectionViewModel } from '../pages/job_selection/job_selection_view_model';
import { provide, type ProviderEntry } from '../platform/view_model_provider';
import type { DialogService } from '../services/dialog_service';
import type { NavigationService } from '../services/navigation_service';

export interface OptionJson {
  key: string;
  label: string;
  icon?: string;
  options?: { display?: string; data?: OptionJson[] | null } | null;
}

const three = (prefix: string, labels: readonly string[]): OptionJson[] =>
  labels.map((label, i) => ({ key: `${prefix}_${i + 1}`, label }));

const group = (data: OptionJson[]) => ({ display: 'list', data });

/** The option tree's root options; a fresh copy each time. */
export function treeOptions(): OptionJson[] {
  return [
    {
      key: 'I_AM_WORKING',
      label: 'Working',
      options: group([
        { key: 'COMPANY', label: 'Company' },
        {
          key: 'PROFESSION',
          label: 'Profession',
          options: group(
            three('PROFESSION', ['Engineer', 'Designer', 'Giáo viên']).map((o) => ({
              ...o,
              icon: `/who_am_i/${o.key.toLowerCase()}.svg`,
            })),
          ),
        },
        {
          key: 'JOB',
          label: 'Job',
          options: group([
            { key: 'OTHER_GROUP', label: 'Other', options: group(three('OTHER', ['x', 'y', 'z'])) },
            {
              key: 'MARKETING_SALE',
              label: 'Marketing',
              options: group(three('JOB', ['Brand manager', 'SEO lead', 'مدير المبيعات'])),
            },
          ]),
        },
      ]),
    },
    {
      key: 'I_AM_STUDYING',
      label: 'Studying',
      options: group([
        {
          key: 'UNIVERSITY',
          label: 'University',
          options: group([
            {
              key: 'STUDY_LEVEL',
              label: 'Level',
              options: group(three('LEVEL', ['Bachelor', 'Master', 'Doctorate'])),
            },
            {
              key: 'STUDY_SENIORTY',
              label: 'Seniority',
              options: group(three('YEAR', ['First year', 'Second year', 'Final year'])),
            },
            {
              key: 'STUDY_DEPARTMENT',
              label: 'Department',
              options: group(three('DEPARTMENT', ['Biology', 'Law', '言語学'])),
            },
            {
              key: 'MAJOR',
              label: 'Major',
              options: group([
                {
                  key: 'AGRICULTURE_NATURAL_RESOURCES_CONSERVATION',
                  label: 'Agriculture',
                  options: group(three('MAJOR', ['Agronomy', 'Soil science', 'Агрохимия'])),
                },
              ]),
            },
          ]),
        },
      ]),
    },
  ];
}

/** The reply envelope around `options`. */
export function treeReply(options: OptionJson[] = treeOptions()): JsonMap {
  return {
    status: 200,
    message: 'Success',
    data: { content: { key: 'WHO_AM_I', label: 'Who am I?', options: { data: options } } },
  };
}

export function tree(options: OptionJson[] = treeOptions()): DataWhoAmI {
  return DataWhoAmI.fromJson(treeReply(options));
}

/** The option at the end of `path`, for a test to change or take out. */
export function optionIn(options: OptionJson[], path: readonly string[]): OptionJson {
  let list = options;
  let found: OptionJson | undefined;
  for (const key of path) {
    found = list.find((option) => option.key === key);
    if (!found) throw new Error(`no ${key}`);
    list = found.options?.data ?? [];
  }
  if (!found) throw new Error('empty path');
  return found;
}

/** Answers each call with the next reply: a tree, or an error to throw. */
export class FakeWhoAmIAPI extends WhoAmIAPI {
  readonly replies: (DataWhoAmI | Error | Promise<DataWhoAmI>)[] = [];
  calls = 0;

  getDataQuestionWhoAmI(): Promise<DataWhoAmI> {
    this.calls += 1;
    const reply = this.replies.shift() ?? new Error('no reply queued');
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }
}

/** What the wizard's view model is made with in a screen test. */
export interface WhoAmIServices {
  api: WhoAmIAPI;
  dialogs: DialogService;
  navigation: Pick<NavigationService, 'open' | 'close'>;
}

/** The wizard's view model over a test's services, as its wiring provides it. */
export function whoAmIProviders({ api, dialogs, navigation }: WhoAmIServices): ProviderEntry[] {
  return [
    provide(JobSelectionViewModel, () => new JobSelectionViewModel(dialogs, api, navigation)),
  ];
}
