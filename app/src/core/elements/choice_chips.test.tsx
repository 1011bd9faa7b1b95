/*
 * Checks the two pickers as controlled elements: the owner passes in the choice, and a press only
 * reports a new one. Since no case feeds a report back through a rerender, every press is judged
 * against the choice first given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settleIcons, TestRoot } from '@/test_support/test_root';

import { ChoiceChips } from './choice_chips';
import { RadioOptions } from './radio_options';

const labels: Record<string, string> = { hiking: 'Hiking', kpop: 'K-pop', cooking: 'Cooking' };
const options = Object.keys(labels);

describe('ChoiceChips', () => {
  it('reports new sets that keep a chosen value the options do not list', async () => {
    const selected: ReadonlySet<string> = new Set(['retired-code', 'kpop']);
    const onChanged = jest.fn();
    render(
      <ChoiceChips
        options={options}
        selected={selected}
        labelOf={(value) => labels[value]}
        onChanged={onChanged}
      />,
      { wrapper: TestRoot },
    );
    await settleIcons();

    fireEvent.press(screen.getByTestId('choice-chips.hiking'));
    fireEvent.press(screen.getByTestId('choice-chips.kpop'));

    // Both presses start from {retired-code, kpop}. Pressing hiking adds it, giving three values;
    // pressing kpop removes it, leaving only retired-code, without the hiking reported before.
    // Sorting keeps insertion order out of the comparison.
    expect(onChanged.mock.calls.map(([set]) => [...set].sort())).toEqual([
      ['hiking', 'kpop', 'retired-code'],
      ['retired-code'],
    ]);
    // The set passed in must stay as it was, since changing it in place would alter the owner's
    // state without a report.
    expect([...selected]).toEqual(['retired-code', 'kpop']);
  });

  it('checks exactly the chosen chips, in white on ink', async () => {
    render(
      <ChoiceChips
        options={options}
        selected={new Set(['cooking'])}
        labelOf={(value) => labels[value]}
        onChanged={jest.fn()}
      />,
      { wrapper: TestRoot },
    );
    await settleIcons();
    // Screen readers hear a checkbox and whether it is checked.
    expect(screen.getByRole('checkbox', { name: 'Cooking' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Hiking' })).not.toBeChecked();
    expect(screen.getByTestId('choice-chips.cooking')).toHaveStyle({
      backgroundColor: '#1E2440',
    });
    // Text and background have to switch together, or the label would vanish into its chip.
    expect(screen.getByText('Cooking')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('Hiking')).toHaveStyle({ color: '#1E2440' });
  });
});

describe('RadioOptions', () => {
  it('checks the row of the value and reports the row chosen', () => {
    const onChanged = jest.fn();
    render(
      <RadioOptions
        options={[10, 20, 30]}
        value={20}
        labelOf={(value) => `${value} km`}
        onChanged={onChanged}
        label="Distance"
      />,
      { wrapper: TestRoot },
    );
    expect(screen.getByTestId('radio-options.20')).toBeChecked();
    expect(screen.getByTestId('radio-options.10')).not.toBeChecked();

    fireEvent.press(screen.getByTestId('radio-options.30'));
    // The report is the number 30 itself, not the "30" in the test id or the label "30 km".
    expect(onChanged).toHaveBeenCalledWith(30);
  });
});
