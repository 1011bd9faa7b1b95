import { RadioButton } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../theme/use_app_theme';

export interface RadioOptionsProps<T> {
  /** The values, in display order. */
  options: readonly T[];
  /** The chosen value; none of the rows is on when it is not among the options. */
  value: T | undefined;
  labelOf: (value: T) => string;
  onChanged: (value: T) => void;
  testID?: string;
}

/** One radio row per option, all in one group, flush with the content around it. */
export function RadioOptions<T>({
  options,
  value,
  labelOf,
  onChanged,
  testID = 'radio-options',
}: RadioOptionsProps<T>) {
  const { components, typography } = useAppTheme();
  // Paper's group works on texts; the index ties each row back to its value.
  const chosen = value === undefined ? -1 : options.indexOf(value);
  return (
    <RadioButton.Group
      value={chosen < 0 ? '' : String(chosen)}
      onValueChange={(index) => onChanged(options[Number(index)])}
    >
      {options.map((option, index) => (
        <RadioButton.Item
          key={String(option)}
          value={String(index)}
          label={labelOf(option)}
          mode="android"
          position="leading"
          color={components.radio.selectedColor}
          uncheckedColor={components.radio.unselectedColor}
          labelStyle={[typography.body, styles.label]}
          style={styles.row}
          testID={`${testID}.${String(option)}`}
        />
      ))}
    </RadioButton.Group>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 0, paddingVertical: 4 },
  label: { textAlign: 'left', marginLeft: 8 },
});
