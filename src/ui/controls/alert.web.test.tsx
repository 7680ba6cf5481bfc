/*
 * Exercises the browser alert as a user meets it: showAlert adds to a queue kept in the module,
 * and the mounted AlertHost draws the first entry until a button or the backdrop dismisses it.
 * That queue outlives a rendered tree, so each test that opens an alert also closes it; one left
 * open would show up in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore, setLanguage } from '@/state';

import { AlertHost, showAlert } from './alert.web';

/**
 * Null while no dialog is drawn: the role sits on the view around title and message, which the
 * host renders only for a waiting alert.
 */
function shownAlert() {
  return screen.UNSAFE_queryByProps({ role: 'alert' });
}

/**
 * The language is set before the first render, so the default button's text is in that language
 * from the start.
 */
function renderHost(locale = 'nl_NL') {
  const store = createAppStore();
  store.dispatch(setLanguage(locale));
  render(
    <Provider store={store}>
      <AlertHost />
    </Provider>,
  );
}

describe('alert in a browser', () => {
  it('shows nothing until an alert is asked for', () => {
    renderHost();
    expect(shownAlert()).toBeNull();
  });

  it('shows title, message and buttons; a button runs its action and closes the alert', () => {
    const onRetry = jest.fn();
    renderHost();

    // showAlert changes the queue outside any React event; act lets the host redraw before the
    // expectations run.
    act(() =>
      showAlert('Fout', 'De code is niet bekend', [{ text: 'Annuleren' }, { text: 'Opnieuw', onPress: onRetry }]),
    );

    expect(shownAlert()).not.toBeNull();
    expect(screen.getByText('Fout')).toBeTruthy();
    expect(screen.getByText('De code is niet bekend')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Annuleren' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Opnieuw' }));

    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(shownAlert()).toBeNull();
  });

  it('closes on a tap on the backdrop without running a button', () => {
    const onPress = jest.fn();
    renderHost('en_US');

    act(() => showAlert('Error', 'Unknown code', [{ text: 'OK', onPress }]));
    // The backdrop is no control a screen reader or the keyboard meets: Escape closes the alert there.
    expect(screen.queryByRole('button', { name: 'Close message' })).toBeNull();
    // The backdrop is aria-hidden, so the query must ask for hidden elements to find it.
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));

    expect(onPress).not.toHaveBeenCalled();
    expect(shownAlert()).toBeNull();
  });

  it('is a dialog named by its title and described by its message', () => {
    renderHost();
    act(() => showAlert('Geen verbinding', 'Controleer je internet'));
    // The ids are generated per host, so the test compares the dialog's references with the ids on
    // the texts instead of expecting fixed strings.
    const modal = screen.UNSAFE_getByProps({ transparent: true });
    expect(screen.getByText('Geen verbinding').props.nativeID).toBe(modal.props['aria-labelledby']);
    expect(screen.getByText('Controleer je internet').props.nativeID).toBe(modal.props['aria-describedby']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });

  it('shows alerts one after another, with an OK button when none is given', () => {
    renderHost();

    // Both alerts are queued before the host redraws. Only the first may appear, and dismissing it
    // moves the second to the front.
    act(() => {
      showAlert('Eerste', 'een');
      showAlert('Tweede', 'twee');
    });
    expect(screen.getByText('Eerste')).toBeTruthy();
    expect(screen.queryByText('Tweede')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Tweede')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(shownAlert()).toBeNull();
  });
});
