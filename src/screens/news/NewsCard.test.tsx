/*
 * Renders a single card inside a fresh store and checks what it shows and what a screen reader is
 * told: the unread dot, the title and its line limits, the thumbnail with its description, and
 * messages that hold links. The helper mounts the card with a default date and message, and a case
 * overrides just the props it is about. The press mock it returns lets a case check that the
 * button found by name is the one that opens the item.
 */
import { Provider } from 'react-redux';
import { fireEvent, isHiddenFromAccessibility, render, screen, within } from '@testing-library/react-native';

import { createAppStore } from '@/state';

import { NewsCard } from './NewsCard';
import type { NewsCardProps } from './NewsCard';

/**
 * The given props are spread last, so a prop passed as undefined also replaces its default; the
 * last test takes away the date and the message that way.
 */
function renderCard(props: Partial<NewsCardProps>) {
  const onPress = jest.fn();
  render(
    <Provider store={createAppStore()}>
      <NewsCard timestamp="12-03-2025" message="De kantine gaat open." onPress={onPress} {...props} />
    </Provider>,
  );
  return onPress;
}

describe('NewsCard', () => {
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['the text "0"', '0', false],
    ['absent', undefined, false],
  ])('with newsbadge %s shows the dot and says unread: %s', (_case, newsbadge, dot) => {
    renderCard({ newsbadge });
    expect(screen.queryByTestId('news-card-badge') !== null).toBe(dot);
    expect(screen.queryByRole('button', { name: /ongelezen$/ }) !== null).toBe(dot);
  });

  // A missing, empty or null title becomes the empty text in the card, which then draws no title
  // line and gives the message two lines instead of one.
  it.each([
    ['a title', 'Nieuwe kantine', 1, 'Nieuwe kantine'],
    ['no title', undefined, 2, '12-03-2025'],
    ['an empty title', '', 2, '12-03-2025'],
    ['a null title', null, 2, '12-03-2025'],
  ])('with %s cuts the message to its lines and is named by what it shows', (_case, title, lines, label) => {
    const onPress = renderCard({ title });
    expect(screen.getByText('De kantine gaat open.').props.numberOfLines).toBe(lines);
    if (title) expect(screen.getByText(title).props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an address', 'https://example.org/kantine.jpg', true],
    ['null', null, false],
    ['the empty text', '', false],
  ])('with image %s shows a thumbnail: %s', (_case, image, shown) => {
    renderCard({ image, alttext: 'De nieuwe kantine' });
    // The thumbnail is hidden from screen readers, so without this option the query would give
    // null for a drawn picture too.
    expect(screen.queryByTestId('news-card-thumbnail', { includeHiddenElements: true }) !== null).toBe(shown);
  });

  it.each([
    ['a text', 'De nieuwe kantine', 'De nieuwe kantine'],
    ['the empty text', '', null],
    ['only spaces', ' ', null],
    ['null', null, null],
    ['absent', undefined, null],
    ['no text', 12, null],
  ])(
    "a thumbnail whose description is %s is told to a screen reader after the card's visible texts",
    (_case, alttext, told) => {
      // The cast lets the number 12 past the prop's type; the card reads it as the empty text, and
      // trims the single space to the same.
      renderCard({ image: 'https://example.org/kantine.jpg', alttext: alttext as string, title: 'Nieuwe kantine' });
      const thumbnail = screen.getByTestId('news-card-thumbnail', { includeHiddenElements: true });
      expect(isHiddenFromAccessibility(thumbnail)).toBe(true);
      const card = screen.getByRole('button', { name: 'Nieuwe kantine' });
      // The pattern matches texts of at least one character, and they come in drawing order, so
      // the comparison also proves that the description is last.
      const texts = within(card)
        .queryAllByText(/./)
        .map((text) => text.props.children);
      expect(texts).toEqual(['12-03-2025', 'Nieuwe kantine', 'De kantine gaat open.', ...(told ? [told] : [])]);
    },
  );

  it('tells no description when the card shows no thumbnail', () => {
    renderCard({ image: null, alttext: 'De nieuwe kantine', title: 'Nieuwe kantine' });
    expect(screen.queryByText('De nieuwe kantine')).toBeNull();
  });

  // The message is converted only when it contains "href", so other markup stays on the card as
  // written.
  it.each([
    ['an anchor', 'Lees <a href="https://example.org/verslag">het verslag</a> online', 'Lees het verslag online'],
    ['only an anchor', '<a href="https://example.org">Bekijk de site</a>', 'Bekijk de site'],
    ['markup without href', 'Dit is <b>nieuw</b>', 'Dit is <b>nieuw</b>'],
    ['an anchor without href', 'Zie <a name="x">hier</a>', 'Zie <a name="x">hier</a>'],
  ])('with %s in the message shows %s', (_case, message, shown) => {
    renderCard({ message, title: 'Titel' });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('draws a card whose fields the server left out, still named for a screen reader', () => {
    // With date, title and message all empty, the card takes its name from the fallback title.
    const onPress = renderCard({ message: undefined as unknown as string, timestamp: undefined as unknown as string });
    fireEvent.press(screen.getByRole('button', { name: 'Nieuwsartikel' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
