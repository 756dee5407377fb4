/*
 * Drives the delivery form through a small stateful parent and checks two things: the length limit
 * with its countdown on each typed field, and when a field's problem appears. Limits and
 * thresholds come from the model's own helpers, so the tests follow them when they change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ORDER_DELIVERY_FIELDS, type OrderDelivery } from '@/model/OrderDelivery';
import { charactersLeftShownFrom, ORDER_FIELD_LIMITS } from '@/model/orderFieldLimits';

import { OrderDeliveryForm } from './OrderDeliveryForm';
import { orderDeliveryFields } from './orderDeliveryFields';

// Replaces the action sheet hook with an opener that does nothing, so the form renders here
// without a provider around it.
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: jest.fn() }),
}));

const empty = Object.fromEntries(
  ORDER_DELIVERY_FIELDS.map((field) => [field, '']),
) as OrderDelivery;

/**
 * The form keeps no values, so this parent merges each partial change into its state. Without it
 * the inputs would stay empty and neither countdown nor problem would follow the typing.
 */
function Form() {
  const [value, setValue] = useState(empty);
  return (
    <OrderDeliveryForm value={value} onChange={(change) => setValue({ ...value, ...change })} />
  );
}

const fields = [...orderDeliveryFields.contact, ...orderDeliveryFields.delivery];

it.each(fields.map(({ label, field }) => [label, field] as const))(
  '"%s" takes no more than the server does and says how many are left near the end',
  async (label, field) => {
    await render(<Form />);
    const input = screen.getByLabelText(label);
    const limit = ORDER_FIELD_LIMITS[field];
    expect(input.props.maxLength).toBe(limit);
    const from = charactersLeftShownFrom(limit);
    // One character short of the threshold: with a limit of 50 and a threshold of 10, 39
    // characters leave 11 and show nothing, while 40 leave 10 and show the count.
    await fireEvent.changeText(input, 'a'.repeat(limit - from - 1));
    expect(screen.queryByText(/characters? left/)).toBeNull();
    await fireEvent.changeText(input, 'a'.repeat(limit - from));
    expect(screen.getByText(`${from} characters left`)).toBeTruthy();
    await fireEvent.changeText(input, 'a'.repeat(limit - 1));
    expect(screen.getByText('1 character left')).toBeTruthy();
  },
);

it('says what is wrong with a field once it has been left, and not while it is typed', async () => {
  await render(<Form />);
  const email = screen.getByLabelText('Email');
  await fireEvent.changeText(email, 'dana@');
  expect(screen.queryByText(/Email: Enter an e-mail address/)).toBeNull();
  await fireEvent(email, 'blur');
  expect(screen.getByText('Email: Enter an e-mail address, like name@example.com')).toBeTruthy();
  // The field still counts as left, so the message goes because the value is now accepted.
  await fireEvent.changeText(email, 'dana@example.dk');
  expect(screen.queryByText(/Email: /)).toBeNull();
});
