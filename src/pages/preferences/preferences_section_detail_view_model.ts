// The picker's section page: every child of a section, or every popular type, 20 at a time. Its
// tiles change the picker's own selection, with the picker's host events.
import { CatalogueSectionPageViewModel } from '../my_preferences/utils/catalogue_section_page';

export class PreferencesSectionDetailViewModel extends CatalogueSectionPageViewModel {}
