// The section page of the user's own preferences: every child of a section, 20 at a time. Its
// tiles change the selection of the user's preferences page, which saves it when left.
import { CatalogueSectionPageViewModel } from './utils/catalogue_section_page';

export class MyPreferencesSectionViewModel extends CatalogueSectionPageViewModel {}
