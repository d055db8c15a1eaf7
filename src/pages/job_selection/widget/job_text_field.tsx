// A borderless text field of a form row, its text held by the page's controller.
import { useControllerText } from '../../../components/common_search_bar';
import type { TextEditingController } from '../../../platform/text_field_controllers';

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

/** A picker row's content: the picked option's label, or the row's invitation while none. */
export function PickedText({ value, placeholder }: { value: string | null; placeholder: string }) {
  return (
    <span
      className={value === null ? 'job-picked job-picked--none' : 'job-picked'}
      dir={value === null ? undefined : 'auto'}
    >
      {value ?? placeholder}
    </span>
  );
}
