import { ChangeNotifier, ValueNotifier } from '../platform/change_notifier';
import { MainModel } from '../models/main_model';

export type ThemeMode = 'light' | 'dark';

/** The host's main data; replaced as a whole, so a reader sees either the old or the new one. */
export let mainData: MainModel = new MainModel();

/** Notifies whenever `mainData` is replaced (a start event, a logout). */
export const mainDataChanges = new ChangeNotifier();

export function setMainData(next: MainModel): void {
  mainData = next;
  mainDataChanges.notifyListeners();
}

/** The theme mode the shell follows; dark until the host says otherwise. */
export const themeNotifier = new ValueNotifier<ThemeMode>('dark');

export interface ColorScheme {
  brightness: ThemeMode;
}

/** The colours of the theme in force. */
export function colorScheme(): ColorScheme {
  return { brightness: themeNotifier.value };
}

/** The user's language as requests send it: English until the host says otherwise. */
export function userLanguage(data: MainModel = mainData): string {
  return data.languageCode ?? 'en';
}
