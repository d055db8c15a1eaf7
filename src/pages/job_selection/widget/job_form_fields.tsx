// The contents of the wizard's form rows: a borderless text field whose text the page's controller
// holds, and a picker row showing the picked option by its label.
import { useEffect, useRef } from 'react';
import { useControllerText } from '../../../components/common_search_bar';
import type { DataOption } from '../../../models/who_am_i/who_am_i_model';
import type { TextEditingController } from '../../../platform/text_field_controllers';
import { buildCommonText } from '../../../utilities/app_text_style';
import { pickedLabel } from '../job_selection_view_model';
import { ItemJobInfor } from './item_job_infor';
import { JOB_COLORS } from './job_colors';

export interface JobTextFieldProps {
  controller: TextEditingController;
  hint: string;
  onChanged: (text: string) => void;
  testId: string;
}

export function JobTextField({ controller, hint, onChanged, testId }: JobTextFieldProps) {
  const text = useControllerText(controller);
  return (
    <input
      className="job-field"
      type="text"
      dir="auto"
      autoComplete="off"
      placeholder={hint}
      aria-label={hint}
      value={text}
      data-testid={testId}
      onChange={(event) => {
        controller.setText(event.target.value);
        onChanged(event.target.value);
      }}
    />
  );
}

/**
 * Empties the page's text fields when the view model's answers are let go (`cleared` counts it)
 * while the page is open: a field must not show an answer the view model no longer holds.
 */
export function useFieldsCleared(cleared: number, controllers: readonly TextEditingController[]) {
  const seen = useRef(cleared);
  useEffect(() => {
    if (seen.current === cleared) return;
    seen.current = cleared;
    for (const controller of controllers) controller.setText('');
  });
}

export interface TextFieldRowProps extends JobTextFieldProps {
  icon: string;
}

/** A form row holding a text field. */
export function TextFieldRow({ icon, ...field }: TextFieldRowProps) {
  return <ItemJobInfor icon={icon} content={<JobTextField {...field} />} />;
}

/** A picker row's content: the picked option's label, or the row's invitation while none. */
function PickedText({ value, placeholder }: { value: string | null; placeholder: string }) {
  return value === null
    ? buildCommonText(placeholder, {
        fontSize: 16,
        fontWeight: 400,
        maxLines: 2,
        color: JOB_COLORS.muted,
      })
    : buildCommonText(value, {
        fontSize: 16,
        maxLines: 2,
        dir: 'auto',
        color: JOB_COLORS.text,
        className: 'job-picked',
      });
}

export interface PickerRowProps {
  icon: string;
  /** The list the option was picked from, for its label. */
  options: readonly DataOption[];
  /** The picked option's key; none before a pick. */
  picked: string | null;
  placeholder: string;
  onTap: () => void;
}

/** A form row that opens a picker and shows what was picked there by its label. */
export function PickerRow({ icon, options, picked, placeholder, onTap }: PickerRowProps) {
  return (
    <ItemJobInfor
      icon={icon}
      onTap={onTap}
      content={
        <PickedText
          value={picked === null ? null : pickedLabel(options, picked)}
          placeholder={placeholder}
        />
      }
    />
  );
}
