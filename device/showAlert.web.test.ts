/*
 * Checks how a dialog request is turned into the browser's alert or confirm. Each test first calls
 * the helper that puts mocks on window, then looks at the text shown and at which button handler
 * ran.
 */
import type { AlertButton } from 'react-native';

import { showAlert } from './showAlert.web';

describe('on the web', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // The answer is fixed beforehand because confirm returns it synchronously: true stands for OK,
  // false for Cancel.
  function browser(confirmAnswer: boolean) {
    const alert = jest.fn();
    const confirm = jest.fn(() => confirmAnswer);
    Object.assign(window, { alert, confirm });
    return { alert, confirm };
  }

  it('shows a title and message as a browser alert and runs the only button', async () => {
    const { alert, confirm } = browser(true);
    const ok = jest.fn();
    showAlert('Sign in failed', 'Wrong e-mail or password', [{ text: 'OK', onPress: ok }]);
    expect(alert).toHaveBeenCalledWith('Sign in failed\n\nWrong e-mail or password');
    expect(confirm).not.toHaveBeenCalled();
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('shows a title alone without an empty message', () => {
    const { alert } = browser(true);
    showAlert("Can't connect sign up. Please try again later");
    expect(alert).toHaveBeenCalledWith("Can't connect sign up. Please try again later");
  });

  it.each([
    { answer: true, runs: 'Delete' },
    { answer: false, runs: 'Cancel' },
  ])('a cancel + action pair is a confirm; answer $answer runs $runs', ({ answer, runs }) => {
    const { confirm, alert } = browser(answer);
    const pressed: string[] = [];
    // Cancel is listed second on purpose: it has to be found by its style, as taking the first
    // button would swap the two outcomes.
    const buttons: AlertButton[] = [
      { text: 'Delete', style: 'destructive', onPress: () => pressed.push('Delete') },
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
    ];
    showAlert('Delete account', 'This cannot be undone', buttons);
    expect(confirm).toHaveBeenCalledWith('Delete account\n\nThis cannot be undone');
    expect(alert).not.toHaveBeenCalled();
    // Comparing the whole list also proves that the other button's handler did not run.
    expect(pressed).toEqual([runs]);
  });
});
