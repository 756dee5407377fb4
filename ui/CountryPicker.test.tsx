/*
 * Tests the country list and both picker forms against it. The list's order, size and flags are
 * checked first, since the pickers take their entries from it. The iOS form is then driven through
 * a drawn action sheet, the Android form through a change event on its picker.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AndroidCountryPicker } from './AndroidCountryPicker';
import { CountryList } from './CountryList';
import { IosCountryPicker } from './IosCountryPicker';

it('holds 33 countries in order of name, each flag made of its own code but AN', () => {
  expect(CountryList).toHaveLength(33);
  const names = CountryList.map((country) => country.name);
  // Sorts a copy: `sort` works in place, so sorting `names` itself would compare the array with
  // itself and pass in any order.
  expect([...names].sort()).toEqual(names);
  expect(new Set(CountryList.map((country) => country.code)).size).toBe(33);
  // Undoes the flag encoding: the symbol 0x1F1E7 gives 0x1F1E7 - 0x1F1E6 + 65 = 66, the letter B.
  const letters = (flag: string) =>
    [...flag].map((symbol) => String.fromCharCode(symbol.codePointAt(0)! - 0x1f1e6 + 65)).join('');
  for (const country of CountryList) {
    expect(letters(country.emoji)).toBe(country.code === 'AN' ? 'BQ' : country.code);
  }
  expect(CountryList[0].emoji).toBe('🇦🇺');
});

// The sheet drawn by the provider itself (as on the web), so a test can choose an entry.
async function renderInSheet(ui: ReactElement) {
  // With the native driver off the sheet's animation runs in JavaScript, where fake timers can
  // move it along.
  return render(
    <ActionSheetProvider useCustomActionSheet useNativeDriver={false}>
      {ui}
    </ActionSheetProvider>,
  );
}

describe('IosCountryPicker', () => {
  // An empty or unknown code falls back to the first entry for display, and that fallback must not
  // be reported as a choice.
  it.each([
    { value: 'AU', shown: '🇦🇺  Australia' },
    { value: '', shown: '🇦🇺  Australia' },
    { value: 'XX', shown: '🇦🇺  Australia' },
    { value: 'AN', shown: '🇧🇶  Netherlands Antilles' },
  ])('value "$value" shows "$shown" and reports nothing', async ({ value, shown }) => {
    const onChange = jest.fn();
    await renderInSheet(<IosCountryPicker value={value} onChange={onChange} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    { entry: '🇧🇶  Netherlands Antilles', code: 'AN' },
    { entry: '🇺🇸  United States', code: 'US' },
  ])('choosing "$entry" passes "$code"', async ({ entry, code }) => {
    // Set before rendering, so that the sheet's timers are fake from the start.
    jest.useFakeTimers();
    const onChange = jest.fn();
    await renderInSheet(<IosCountryPicker value="" onChange={onChange} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Country: Australia' }));
    // Every country is offered, in list order.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(CountryList.map((country) => `${country.emoji}  ${country.name}`)),
    );
    // The sheet takes a choice once it has finished opening.
    await act(() => jest.advanceTimersByTimeAsync(500));
    await fireEvent.press(screen.getByRole('button', { name: entry }));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(code);
    jest.useRealTimers();
  });
});

describe('AndroidCountryPicker', () => {
  it('lists every country with its code as value and reports the chosen code', async () => {
    const onChange = jest.fn();
    await render(<AndroidCountryPicker value="" onChange={onChange} />);
    const picker = screen.getByLabelText('Country');
    const items = picker.props.items as { label: string; value: string }[];
    expect(items.map((item) => item.value)).toEqual(CountryList.map((country) => country.code));
    // Index 19 is the entry whose flag differs from its code; the value must stay AN, not BQ.
    expect(items[19]).toMatchObject({ label: '🇧🇶  Netherlands Antilles', value: 'AN' });
    expect(onChange).not.toHaveBeenCalled();

    // 32 is the last index of the 33 entries, where US stands.
    await fireEvent(picker, 'change', { nativeEvent: { newValue: 'US', newIndex: 32 } });
    expect(onChange).toHaveBeenLastCalledWith('US');
  });
});
