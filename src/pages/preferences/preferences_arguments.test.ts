import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '../../models/json_reader';
import { NavigationServiceImpl } from '../../services/navigation_service';
import { catalogueProviders, FakeActivityTypeApi } from '../../test_support/catalogue_fakes';
import { PageHarness } from '../../test_support/page_harness';
import { CountingDialogService } from '../../test_support/service_fakes';
import { ActivityTypeContentModel } from '../my_preferences/models/activity_type_model';
import {
  PreferencesPageType,
  PreferencesSectionDetailArgs,
  readPreferencesArgs,
  readSectionDetailArgs,
} from './preferences_view_model';
import { takeLogged } from '../../test_support/console_capture';

const yoga = { activity_id: 13, activity_name: 'Yoga', activity_pic: 'y.svg' };

describe("the picker's arguments as a host sends them", () => {
  it.each<[Record<string, unknown>, PreferencesPageType, number | null]>([
    [{ pageType: 'onboarding' }, PreferencesPageType.onboarding, null],
    [{ pageType: 'superFilter', pref: JSON.stringify(yoga) }, PreferencesPageType.superFilter, 13],
    [{ pageType: 'other', pref: yoga }, PreferencesPageType.other, 13],
    [{ pageType: 'other', pref: null }, PreferencesPageType.other, null],
  ])('%j opens %s with the preset %s', (args, mode, preset) => {
    const read = readPreferencesArgs(args);
    expect(read.mode).toBe(mode);
    expect(read.pref?.activityTypeId ?? null).toBe(preset);
  });

  it.each<[string, unknown]>([
    ['no mode', {}],
    ['a mode of another name', { pageType: 'Onboarding' }],
    ['a preset that is no JSON', { pageType: 'other', pref: '{yoga' }],
    ['a preset whose id is text', { pageType: 'other', pref: '{"activity_id":"13"}' }],
    ['a preset that is a list', { pageType: 'other', pref: [yoga] }],
    ['no map at all', 'onboarding'],
  ])('cannot build the picker from %s', (_what, args) => {
    expect(() => readPreferencesArgs(args)).toThrow();
  });
});

describe("the section pages' argument", () => {
  const section = { id: 5, activityTypeName: 'Racket sports', isPopular: false };

  it("is the module's own record, or its JSON from a host, the node as an object or its text", () => {
    const own = new PreferencesSectionDetailArgs(new ActivityTypeContentModel({ id: 5 }), 'te');
    expect(readSectionDetailArgs(own)).toBe(own);
    for (const data of [
      { section, searchText: 'te' },
      JSON.stringify({ section, searchText: 'te' }),
      { section: JSON.stringify(section), searchText: 'te' },
      JSON.stringify({ section: JSON.stringify(section), searchText: 'te' }),
    ]) {
      const read = readSectionDetailArgs(data);
      expect([read.section.id, read.section.activityTypeName, read.searchText]).toEqual([
        5,
        'Racket sports',
        'te',
      ]);
    }
    expect(readSectionDetailArgs({ section }).searchText).toBe('');
  });

  it.each<[string, unknown]>([
    ['no section', { searchText: 'a' }],
    ['a section of the wrong shape', { section: { id: '5' } }],
    ['a section as text of the wrong shape', { section: '{"id":"5"}' }],
    ['a section as text that is no JSON', { section: '{"id":5' }],
    ['a section that is a list', { section: [section] }],
    ['an empty text', ''],
  ])('refuses %s', (_what, data) => {
    expect(() => readSectionDetailArgs(data)).toThrow(JsonReadError);
  });
});

describe('a picker the host opens with arguments it cannot read', () => {
  let pages: PageHarness;
  afterEach(() => pages.dispose());

  it('is closed, and the host told', async () => {
    pages = new PageHarness();
    const api = new FakeActivityTypeApi();
    const navigation = new NavigationServiceImpl(pages.container);
    pages.provide(
      catalogueProviders({
        api,
        dialogs: new CountingDialogService(),
        host: pages.host,
        navigation,
      }),
    );
    pages.render();
    await pages.hostOpens('/preferences', { pageType: 'nothing' });
    await waitFor(() => expect(pages.routes()).toEqual(['/']));
    expect(pages.transport.sent).toContainEqual({ type: 'pageClosed', id: 'h1', result: null });
    expect(api.count()).toBe(0);
    expect(takeLogged('error').join('\n')).toContain('"/preferences" has no mode nothing');
  });
});
