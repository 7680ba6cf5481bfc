/*
 * Renders the header inside a real app store and checks what the theme colours in that store do to
 * the title, the bar behind it and the status-bar content. Colours are set by dispatching actions,
 * before the render or inside act, and the results are read back from the rendered elements'
 * styles and props.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, setPrimaryColor, setPrimaryTextColor } from '@/state';

import { ScreenHeader } from './ScreenHeader';

type TestElement = ReturnType<typeof screen.getByRole>;

/**
 * The text colour is dispatched before the render, so the first drawing already has it. The store
 * is returned for tests that change the theme afterwards.
 */
function renderHeader(title: string, primaryText = 'white') {
  const store = createAppStore();
  store.dispatch(setPrimaryTextColor(primaryText));
  render(
    <Provider store={store}>
      <ScreenHeader>{title}</ScreenHeader>
    </Provider>,
  );
  return store;
}

/** The style of the nearest element, from this one upwards, whose style sets the key. */
function nearestStyle(element: TestElement | null, key: string): Record<string, unknown> {
  for (let current = element; current; current = current.parent) {
    const style = StyleSheet.flatten(current.props.style) as Record<string, unknown> | undefined;
    if (style && key in style) return style;
  }
  // With no match the caller reads undefined from an empty object, so its expectation fails on the
  // value instead of throwing here.
  return {};
}

/**
 * This looks for React Native's StatusBar, which the header's expo-status-bar renders, hence
 * 'light-content' where the header itself passes 'light'.
 */
function barStyle() {
  return screen.UNSAFE_getByType(StatusBar).props.barStyle;
}

describe('ScreenHeader', () => {
  it.each([
    ['white', 'light-content'],
    ['black', 'dark-content'],
    ['#ffffff', 'dark-content'],
    ['#FFF', 'dark-content'],
    ['White', 'dark-content'],
  ])('primary_text %s gives %s status-bar content', (primaryText, expected) => {
    renderHeader('Home', primaryText);
    expect(barStyle()).toBe(expected);
  });

  it('draws the title centred, in primary_text on primary, and follows a theme change', () => {
    const store = renderHeader('Onderwerpen');
    const title = screen.getByRole('header', { name: 'Onderwerpen' });
    expect(StyleSheet.flatten(title.props.style)).toEqual(
      expect.objectContaining({ color: 'white', fontSize: 18, textAlign: 'center' }),
    );

    // Both changes go through act, so the header has redrawn before the styles are read again.
    act(() => {
      store.dispatch(setPrimaryColor('#ffd166'));
      store.dispatch(setPrimaryTextColor('black'));
    });

    expect(StyleSheet.flatten(title.props.style).color).toBe('black');
    expect(barStyle()).toBe('dark-content');
    expect(nearestStyle(title, 'backgroundColor').backgroundColor).toBe('#ffd166');
  });

  // The second column is the colour in the store, the third the one readableOn picks for the
  // title. In the last row text and bar are equal, a contrast of 1:1, so white replaces it.
  it.each([
    // the domain's text colour reads well enough: it stays
    ['#1d3557', 'white', 'white'],
    // white on this blue is 3.96:1, black on it 5.30:1
    ['#118ab2', 'white', 'black'],
    // a title in the bar's own colour would vanish
    ['#123456', '#123456', 'white'],
  ])('on %s a title in %s is drawn in %s', (primary, primaryText, drawn) => {
    const store = renderHeader('Nieuws');
    act(() => {
      store.dispatch(setPrimaryColor(primary));
      store.dispatch(setPrimaryTextColor(primaryText));
    });
    expect(StyleSheet.flatten(screen.getByRole('header', { name: 'Nieuws' }).props.style).color).toBe(drawn);
    // the bar keeps the domain's colour
    expect(nearestStyle(screen.getByRole('header'), 'backgroundColor').backgroundColor).toBe(primary);
  });

  it('keeps the bar at its usual height with an empty title', () => {
    renderHeader('');
    const title = screen.getByRole('header');
    expect(title).toHaveTextContent('');
    // The title's own style has no minHeight, so the search climbs to the view around it.
    expect(nearestStyle(title, 'minHeight').minHeight).toBe(56);
  });
});
