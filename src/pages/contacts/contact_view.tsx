// The contacts home "/contacts": a title bar with a search that opens from an icon, a switch
// between the contacts and the requests with their counts, and both tabs kept built, one shown.
// It never closes itself: back hands the user to the host.
import { useTexts } from '../../locales/texts';
import { SearchAppBarExpandable } from '../../components/common_search_bar_expandable';
import { reportFailedAction } from '../../components/busy_marks';
import { useBackHandler, usePageVisibility } from '../../platform/navigation/navigation_view';
import { readViewModel, useViewModel } from '../../platform/view_model_provider';
import { buildCommonText } from '../../utilities/app_text_style';
import { buildNavigationBar } from '../../utilities/navigation_bar';
import { ContactListView } from './contact_list/contact_list_view';
import { ContactListViewModel } from './contact_list/contact_list_view_model';
import { ContactRequestListView } from './contact_request_list/contact_request_list_view';
import { ContactRequestListViewModel } from './contact_request_list/contact_request_list_view_model';
import { ContactViewModel } from './contact_view_model';
import '../../styles/contacts.css';

function goBack(vm: ContactViewModel): void {
  vm.goBack().catch((error: unknown) => reportFailedAction('backToNative', error));
}

/** The search of the title bar; a switch of tabs closes it. */
function TitleSearch() {
  const { t } = useTexts();
  const vm = useViewModel(ContactViewModel);
  const tab = vm.tabIndex;
  const onSubmitted = (text: string) => {
    if (tab === 0) void readViewModel(ContactListViewModel).handleSearch(text);
    else void readViewModel(ContactRequestListViewModel).handleSearch(text);
  };
  return (
    <SearchAppBarExpandable onSubmitted={onSubmitted} hintText={t('search_3dot')} resetKey={tab} />
  );
}

function TabButton({
  label,
  count,
  selected,
  onTap,
  testId,
}: {
  label: string;
  count: number | null;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  const { t } = useTexts();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'contact-tabs__tab contact-tabs__tab--selected' : 'contact-tabs__tab'}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="contact-tabs__label">{label}</span>
      <span
        className="contact-tabs__badge"
        data-testid={`${testId}-count`}
        aria-label={count === null ? t('countUnknown') : undefined}
      >
        {count === null ? '–' : String(count)}
      </span>
    </button>
  );
}

function TabSwitch() {
  const { t } = useTexts();
  const vm = useViewModel(ContactViewModel);
  return (
    <div className="contact-tabs" role="tablist">
      <TabButton
        label={t('contacts')}
        count={vm.contactsCount}
        selected={vm.tabIndex === 0}
        onTap={() => vm.onIndexChange(0)}
        testId="tab-contacts"
      />
      <TabButton
        label={t('requests')}
        count={vm.requestsCount}
        selected={vm.tabIndex === 1}
        onTap={() => vm.onIndexChange(1)}
        testId="tab-requests"
      />
    </div>
  );
}

function Bodies() {
  const vm = useViewModel(ContactViewModel);
  // A new session builds both tabs anew: they load for the user signed in now.
  return (
    <div className="contact-home__bodies" key={vm.session}>
      <div className="contact-home__body" hidden={vm.tabIndex !== 0} role="tabpanel">
        <ContactListView />
      </div>
      <div className="contact-home__body" hidden={vm.tabIndex !== 1} role="tabpanel">
        <ContactRequestListView />
      </div>
    </div>
  );
}

export function ContactView() {
  const { t } = useTexts();
  // Read, not watched: a change of the counts or the tab draws the parts that show them.
  const vm = readViewModel(ContactViewModel);
  // At each showing of the page: the bottom bar hidden and the counts fetched again.
  usePageVisibility(
    () => vm.initialize(),
    () => vm.onHidden(),
  );
  useBackHandler(() => goBack(vm));
  return (
    <div className="contact-home" data-testid="contact-home">
      {buildNavigationBar(
        () => goBack(vm),
        buildCommonText(t('contacts'), { as: 'h1', fontSize: 17, fontWeight: 700 }),
        { actions: <TitleSearch />, hasDivider: false },
      )}
      <TabSwitch />
      <div className="contact-home__divider" />
      <Bodies />
    </div>
  );
}
