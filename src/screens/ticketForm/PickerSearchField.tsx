import { FormTextField } from '@/components/FormTextField';

export interface PickerSearchFieldProps {
  placeholder: string;
  value: string;
  /** Called with the whole new text on every change. */
  onChangeHandler: (text: string) => void;
  testID?: string;
}

/** The search line between a picker's header and its list. */
export function PickerSearchField({
  placeholder,
  value,
  onChangeHandler,
  testID = 'pickerSearchField',
}: PickerSearchFieldProps) {
  return (
    <FormTextField
      testID={testID}
      placeholder={placeholder}
      value={value}
      onChangeHandler={onChangeHandler}
      underline
    />
  );
}

export default PickerSearchField;
