import { Linking } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makerName, makerSupport, makerWebsite } from '@/server';
import { createAppStore, setLanguage } from '@/state';

import { InformationScreen } from './InformationScreen';
import { linksLine } from './linksLine';

/**
 * The language is set before the first draw; the store is returned so that a test can switch it
 * afterwards.
 */
function renderPage(locale: string) {
  const store = createAppStore();
  store.dispatch(setLanguage(locale));
  render(
    <Provider store={store}>
      <InformationScreen />
    </Provider>,
  );
  return store;
}

describe('InformationScreen', () => {
  it('the Dutch page ends with two links: the website, then the support page', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPage('nl_NL');
    expect(screen.getByRole('header', { name: 'Informatie' })).toBeTruthy();
    expect(screen.getByText('Hoe werkt het?')).toBeTruthy();
    expect(
      screen.getByText(`Meer weten over ${makerName}? Klik hier voor de website of hier voor contact`),
    ).toBeTruthy();
    // Both links read "hier", so their order is the one thing that tells them apart.
    const links = screen.getAllByRole('link', { name: 'hier' });
    expect(links).toHaveLength(2);
    fireEvent.press(links[0]);
    fireEvent.press(links[1]);
    // Each call is recorded as its list of arguments, hence the nested lists.
    expect(openURL.mock.calls).toEqual([[makerWebsite], [makerSupport]]);
    // Puts the real openURL back for the tests that follow.
    openURL.mockRestore();
  });

  it('the English page has no links line and no link', () => {
    renderPage('en_US');
    expect(screen.getByRole('header', { name: 'Information' })).toBeTruthy();
    expect(screen.getByText('How does it work?')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.queryByText(/Meer weten over/)).toBeNull();
  });

  it('redraws in the other language at once', () => {
    const store = renderPage('nl_NL');
    // act lets the redraw finish before the expectations run, so they can use getBy without
    // waiting.
    act(() => {
      store.dispatch(setLanguage('en_GB'));
    });
    expect(screen.getByRole('header', { name: 'Information' })).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    act(() => {
      store.dispatch(setLanguage('nl_NL'));
    });
    expect(screen.getByRole('header', { name: 'Informatie' })).toBeTruthy();
    expect(screen.getAllByRole('link', { name: 'hier' })).toHaveLength(2);
  });
});

describe('linksLine', () => {
  // The template has its anchors already; the function replaces just the three names in braces, so
  // "hier" stays as written.
  it('fills in the maker and both addresses as anchors', () => {
    const template = 'Meer weten over {maker}? Klik <a href="{website}">hier</a> of <a href="{support}">hier</a>';
    expect(linksLine(template, { maker: 'Plim', website: 'https://a.nl', support: 'https://a.nl/help' })).toBe(
      'Meer weten over Plim? Klik <a href="https://a.nl">hier</a> of <a href="https://a.nl/help">hier</a>',
    );
  });
});
