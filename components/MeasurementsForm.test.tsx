import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { Measurement } from '@/model/Measurement';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { UserMeasurements } from '@/model/UserMeasurements';
import { WRITE_TEXT_LIMITS } from '@/model/writeTextLimits';

import { MeasurementsForm } from './MeasurementsForm';

/** Texts as drawn, leading space included. */
const asDrawn = { normalizer: getDefaultNormalizer({ trim: false }) };

/**
 * Ids that differ from the list positions, so a report keyed by position would be noticed.
 */
const measurements: Measurement[] = [
  { id: 3, name: 'Chest' },
  { id: 5, name: 'Waist' },
];

/** A caller that owns the values and the unit, as the screens do, and records every report. */
function Host({ reports }: { reports: unknown[] }) {
  // One stored number, nothing for Waist, and a value under id 9, for which there is no field.
  const [values, setValues] = useState<UserMeasurements>({ 3: 92, 9: '40' });
  const [unit, setUnit] = useState<MeasurementUnit>(MeasurementUnit.CM);
  return (
    <MeasurementsForm
      measurements={measurements}
      userMeasurements={values}
      onChange={(changed) => {
        reports.push(changed);
        // Reports hold only the edited entry, so they are merged; replacing the map would empty
        // the other fields.
        setValues((old) => ({ ...old, ...changed }));
      }}
      measurementUnit={unit}
      setMeasurementUnit={(next) => {
        reports.push(next);
        setUnit(next);
      }}
    />
  );
}

it('shows stored values as text, reports each edit as a one-entry map of the typed text', async () => {
  const reports: unknown[] = [];
  await render(<Host reports={reports} />);
  expect(screen.getByLabelText('Chest').props.value).toBe('92');
  expect(screen.getByLabelText('Waist').props.value).toBe('');
  expect(screen.getByText('Chest: ')).toBeTruthy();

  await fireEvent.changeText(screen.getByLabelText('Waist'), '80.5');
  await fireEvent.changeText(screen.getByLabelText('Chest'), '');

  expect(reports).toEqual([{ 5: '80.5' }, { 3: '' }]);
  expect(screen.getByLabelText('Waist').props.value).toBe('80.5');
  expect(screen.getByLabelText('Chest').props.value).toBe('');
  expect(screen.getByLabelText('Waist').props.keyboardType).toBe('decimal-pad');
  // No longer than the server takes for one value.
  expect(screen.getByLabelText('Waist').props.maxLength).toBe(WRITE_TEXT_LIMITS.measurementValue);
});

it('"INCH" sets the unit "Inch" and every entry then reads "Inch"; "CM" sets it back', async () => {
  const reports: unknown[] = [];
  await render(<Host reports={reports} />);
  // One unit text per measurement, hence two. The leading space, kept by `asDrawn`, separates
  // these from the toggle button, which is titled plain 'CM'.
  expect(screen.getAllByText(' CM', asDrawn)).toHaveLength(2);
  expect(screen.getByLabelText('CM').props.accessibilityState).toMatchObject({ selected: true });

  await fireEvent.press(screen.getByLabelText('INCH'));
  expect(screen.getAllByText(' Inch', asDrawn)).toHaveLength(2);
  expect(screen.queryAllByText(' CM', asDrawn)).toHaveLength(0);
  expect(screen.getByLabelText('INCH').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByLabelText('CM').props.accessibilityState).toMatchObject({ selected: false });
  // the values are not converted
  expect(screen.getByLabelText('Chest').props.value).toBe('92');

  await fireEvent.press(screen.getByLabelText('CM'));
  // The log holds the two unit changes and nothing else, so switching the unit sends no report
  // about the values.
  expect(reports).toEqual([MeasurementUnit.INCH, MeasurementUnit.CM]);
  expect(screen.getAllByText(' CM', asDrawn)).toHaveLength(2);
});
