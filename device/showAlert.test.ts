/*
 * Checks that the phone version hands title, message and buttons unchanged to react-native's own
 * alert.
 */
import { Alert } from 'react-native';

import { showAlert } from './showAlert';

it('uses the platform alert on phones', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const buttons = [{ text: 'OK' }];
  showAlert('Title', 'Message', buttons);
  expect(alert).toHaveBeenCalledWith('Title', 'Message', buttons);
});
