/*
 * Renders URLifyText and checks which words become links and which address a press opens.
 * Linking.openURL is replaced by a spy around each test, so a press is recorded and nothing is
 * opened. The tests centre on the pairing by count: the k-th anchor gets the k-th URL of the whole
 * text, whatever its own href says.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { URLifyText } from './URLifyText';

let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  openURL.mockRestore();
});

describe('URLifyText', () => {
  it('draws one word plain, the anchor blue as a link that opens its URL, then the full stop', () => {
    render(<URLifyText text={'Lees <a href="https://example.org/nieuws">meer</a>.'} />);

    const link = screen.getByRole('link', { name: 'meer' });
    expect(StyleSheet.flatten(link.props.style).color).toBe('blue');
    expect(screen.getByText('Lees meer.')).toBeTruthy();

    fireEvent.press(link);
    expect(openURL).toHaveBeenCalledWith('https://example.org/nieuws');
  });

  it('ties the first anchor to the first URL and the second to the second', () => {
    render(<URLifyText text={'<a href="https://a.nl/1">een</a> en <a href="https://b.nl/2">twee</a>'} />);

    // Pressed in reverse order, so a link tied to press order instead of its place in the text
    // would fail.
    fireEvent.press(screen.getByRole('link', { name: 'twee' }));
    fireEvent.press(screen.getByRole('link', { name: 'een' }));

    expect(openURL.mock.calls).toEqual([['https://b.nl/2'], ['https://a.nl/1']]);
  });

  // The URLs found are eerst.nl and later.nl; the only anchor sits at place 1 and so takes index
  // 0, the address from the plain text.
  it('counts URLs in the plain text too, as they come', () => {
    render(<URLifyText text={'Zie https://eerst.nl of <a href="https://later.nl">dit</a>'} />);
    fireEvent.press(screen.getByRole('link', { name: 'dit' }));
    expect(openURL).toHaveBeenCalledWith('https://eerst.nl');
  });

  // With the line break nothing is cut, so the whole text is one piece at even place 0 and gets no
  // link although a URL is found. The mailto anchor is cut, but the list of URLs is empty.
  it.each([
    ['a text with "href" but no anchor', 'het woord href="x" staat hier', 'het woord href="x" staat hier'],
    [
      'an anchor whose inner text spans a line break',
      '<a href="https://a.nl">een\ntwee</a>',
      '<a href="https://a.nl">een\ntwee</a>',
    ],
    ['an anchor without a URL to tie to', 'Mail <a href="mailto:x@y.nl">ons</a> gerust', 'Mail ons gerust'],
  ])('%s shows as plain text without links', (_case, text, shown) => {
    render(<URLifyText text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  // The pieces are '', 'een', ' ', 'twee' and ''. Place 3 asks for the URL at index 1, which a
  // list of one does not have.
  it('gives the second anchor no link when the text holds only one URL', () => {
    render(<URLifyText text={'<a href="https://a.nl">een</a> <a href="/relatief">twee</a>'} />);
    expect(screen.getByRole('link', { name: 'een' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'twee' })).toBeNull();
    expect(screen.getByText('een twee')).toBeTruthy();
  });
});
