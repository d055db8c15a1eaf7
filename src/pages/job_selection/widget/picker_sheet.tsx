// Opens a picker in a modal bottom sheet whose box is the screen's height less 70 (the sheet's
// own height limit still applies), followed as the window changes: a WebView shrunk by the keyboard
// at the tap that opened it must not keep the picker small once the keyboard is gone. While no option tree has come in, the sheet waits for the one
// on its way (asking for it when nothing has yet), and only once a load has failed says the
// options could not be loaded and offers to try again, instead of showing an empty list.
import {
  type ComponentType,
  type ReactNode,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { type LiveText, useTexts } from '../../../locales/texts';
import { LoadFailedView } from '../../../components/load_failed_view';
import type { DataOption } from '../../../models/who_am_i/who_am_i_model';
import { showBottomSheet } from '../../../platform/bottom_sheet';
import { useViewModel } from '../../../platform/view_model_provider';
import { JobSelectionViewModel } from '../job_selection_view_model';
import { CustomBottomSheet } from './custom_bottom_sheet';
import { CustomGridWidget, type CustomGridWidgetProps } from './custom_grid_widget';
import { CustomListWidget, type CustomListWidgetProps } from './custom_list_widget';

/** Builds the picker; `close` closes the sheet. */
export type PickerBuilder = (close: () => void) => ReactNode;

function PickerGate({ title, build }: { title: LiveText; build: () => ReactNode }) {
  const { t } = useTexts();
  const viewModel = useViewModel(JobSelectionViewModel);
  useEffect(() => viewModel.loadTreeIfNeverAsked(), [viewModel]);
  // The picker is built once, from the tree there is when it can first be built.
  const [picker, setPicker] = useState<ReactNode>(() => (viewModel.lacksTree ? null : build()));
  if (picker === null && !viewModel.lacksTree) setPicker(build());
  if (picker !== null) return picker;
  return (
    <CustomBottomSheet
      title={title}
      body={
        viewModel.treeStatus === 'failed' ? (
          <LoadFailedView onRetry={() => viewModel.getDataWhoAmI()} />
        ) : (
          <div className="job-sheet__waiting" aria-busy="true" aria-label={t('loading')} />
        )
      }
    />
  );
}

const followResize = (changed: () => void) => {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
};

function PickerBox({ children }: { children: ReactNode }) {
  const height = useSyncExternalStore(followResize, () => window.innerHeight);
  return (
    <div className="job-picker-box" style={{ blockSize: Math.max(0, height - 70) }}>
      {children}
    </div>
  );
}

/** `title` read at each drawing (see `CustomBottomSheet`). */
export function showPickerSheet(title: LiveText, build: PickerBuilder): void {
  void showBottomSheet(
    (close) => (
      <PickerBox>
        <PickerGate title={title} build={() => build(() => close())} />
      </PickerBox>
    ),
    { label: title, className: 'light-drawn job-picker-sheet' },
  );
}

/** A picker as its page asks for it: its options read once the tree is in. */
export type PickerOf<P> = Omit<P, 'options' | 'onPick'> & { options: () => readonly DataOption[] };

interface OptionPickerProps {
  title: LiveText;
  options: readonly DataOption[];
  onPick: (option: DataOption) => void;
}

/** `Picker` in its sheet; a pick closes the sheet and is handed to `onPick`. */
function showOptionPicker<P extends OptionPickerProps>(
  Picker: ComponentType<P>,
  picker: PickerOf<P>,
  onPick: (option: DataOption) => void,
): void {
  const { options, ...shown } = picker;
  showPickerSheet(picker.title, (close) => {
    const props = {
      ...shown,
      options: options(),
      onPick: (option: DataOption) => {
        close();
        onPick(option);
      },
    } as unknown as P;
    return <Picker {...props} />;
  });
}

export const showListPicker = (
  picker: PickerOf<CustomListWidgetProps>,
  onPick: (option: DataOption) => void,
) => showOptionPicker(CustomListWidget, picker, onPick);

export const showGridPicker = (
  picker: PickerOf<CustomGridWidgetProps>,
  onPick: (option: DataOption) => void,
) => showOptionPicker(CustomGridWidget, picker, onPick);
