/*
 * Checks that showAlert on a phone passes its arguments on to React Native's Alert, which a spy
 * replaces until the test restores it.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

describe('alert on a phone', () => {
  it('hands title, message and buttons to the platform, dismissable by a tap beside it', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'OK' }];

    showAlert('Fout', 'Code onbekend', buttons);

    expect(alert).toHaveBeenCalledWith('Fout', 'Code onbekend', buttons, { cancelable: true });
    alert.mockRestore();
  });
});
