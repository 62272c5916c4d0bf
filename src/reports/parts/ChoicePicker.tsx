// A report screen's filter picker over the choices a reply gave: "ALL" alone before any came.
import { Dropdown } from '../../kit/Dropdown';
import { choicesOrAll, type Choice } from './choices';

export interface ChoicePickerProps {
  label: string;
  choices: readonly Choice[];
  value: string | number;
  onChange: (value: string | number) => void;
}

export function ChoicePicker({ label, choices, value, onChange }: ChoicePickerProps) {
  return <Dropdown aria-label={label} options={choicesOrAll(choices)} value={value} onChange={onChange} />;
}
