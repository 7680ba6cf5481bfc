/*
 * Renders the pill button and reads back the style its Pressable computes, to check the press, the
 * disabled look, the fade and the shadow. Two helpers start from the same style function: one
 * flattens its result into a single object, as a phone applies it, the other passes the last
 * object holding a shadow through react-native-web's converter. Both look up the button on screen,
 * so a test must render exactly one button before calling them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FixedColors } from '@/ui/colors';

import { PillButton } from './PillButton';

// The browser build's own conversion of shadow styles.
const { createBoxShadowValue } = jest.requireActual<{ createBoxShadowValue: (style: object) => string | undefined }>(
  'react-native-web/dist/cjs/exports/StyleSheet/preprocess',
);

/** The button's style in the pressed or the resting state, as Pressable computes it. */
type TestElement = ReturnType<typeof screen.getByRole>;

function buttonStyle(pressed: boolean) {
  let element: TestElement | null = screen.getByRole('button');
  // The element found by its role carries a style already worked out for the resting state. The
  // walk climbs to the ancestor whose style is still a function, which can then be asked for
  // either state without simulating a held press.
  while (element && typeof element.props.style !== 'function') element = element.parent;
  if (!element) throw new Error('no Pressable found');
  return StyleSheet.flatten(element.props.style({ pressed, hovered: false }));
}

/**
 * The box shadow a browser draws: it converts the shadow properties of each style object on its
 * own, and the last object with any of them wins.
 */
function browserShadow(pressed: boolean) {
  let element: TestElement | null = screen.getByRole('button');
  while (element && typeof element.props.style !== 'function') element = element.parent;
  if (!element) throw new Error('no Pressable found');
  const objects: Record<string, unknown>[] = [];
  const collect = (style: unknown) => {
    // Nested arrays are walked depth first, so the objects keep the order in which styles override
    // each other. The false left by an unmet condition such as `pressed && ...` is skipped.
    if (Array.isArray(style)) style.forEach(collect);
    else if (style && typeof style === 'object') objects.push(style as Record<string, unknown>);
  };
  collect(element.props.style({ pressed, hovered: false }));
  const shadowKeys = ['shadowColor', 'shadowOffset', 'shadowOpacity', 'shadowRadius'];
  // One defined key is enough to count, even a shadowOpacity of 0; elevation alone does not count,
  // so the enabled style with its border and elevation is passed over.
  const withShadow = objects.filter((style) => shadowKeys.some((key) => style[key] !== undefined));
  const last = withShadow[withShadow.length - 1];
  return last === undefined ? undefined : createBoxShadowValue(last);
}

describe('PillButton', () => {
  it('runs its action on a press, with a black label and a shadow', () => {
    const onPress = jest.fn();
    render(<PillButton label="Opslaan" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Opslaan' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('Opslaan').props.style).color).toBe('black');
    // The radius of 3 is the component's default, as the test passes none.
    expect(buttonStyle(false)).toEqual(
      expect.objectContaining({ borderRadius: 100, borderWidth: 1, shadowOpacity: 0.4, shadowRadius: 3, elevation: 5 }),
    );
  });

  it('ignores presses when disabled, and says so, in the disabled look', () => {
    const onPress = jest.fn();
    render(<PillButton label="Volgende" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Volgende' });

    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(screen.getByText('Volgende').props.style).color).toBe(FixedColors.disabled);
    // The disabled style sets the opacity and elevation to 0 outright, and the shadow object is
    // left out of the list altogether.
    expect(buttonStyle(false)).toEqual(
      expect.objectContaining({ borderColor: FixedColors.disabled, shadowOpacity: 0, elevation: 0 }),
    );
  });

  // An undefined fade lets the default of true apply, so the first row expects 0.2 and the third
  // shows that disabled overrides that default.
  it.each([
    ['fades by default', undefined, false, 0.2],
    ['does not fade with fade false', false, false, undefined],
    ['does not fade when disabled', undefined, true, undefined],
  ])('%s', (_case, fade, disabled, opacity) => {
    render(<PillButton label="Terug" fade={fade} disabled={disabled} />);
    expect(buttonStyle(true).opacity).toBe(opacity);
    expect(buttonStyle(false).opacity).toBeUndefined();
  });

  it('takes its own shadow radius, a caller style and a label for children', () => {
    render(
      <PillButton shadowRadius={2} style={{ alignSelf: 'flex-start' }} accessibilityLabel="Terug naar Nieuws">
        <Text>‹ Terug</Text>
      </PillButton>,
    );
    expect(screen.getByRole('button', { name: 'Terug naar Nieuws' })).toHaveTextContent('‹ Terug');
    // The caller's style comes after the button's own in the list, so flex-start replaces the
    // built-in flex-end.
    expect(buttonStyle(false)).toEqual(expect.objectContaining({ shadowRadius: 2, alignSelf: 'flex-start' }));
  });

  // The expected text is offset x, offset y, radius and colour: black at opacity 0.4 with radius 3
  // gives `0px 1px 3px rgba(0,0,0,0.40)`.
  it.each([
    ['the default radius', undefined, '0px 1px 3px rgba(0,0,0,0.40)'],
    ['the footer and news back radius', 2, '0px 1px 2px rgba(0,0,0,0.40)'],
  ])('draws the soft shadow in a browser too, with %s', (_case, shadowRadius, expected) => {
    render(<PillButton label="Volgende" shadowRadius={shadowRadius} />);
    expect(browserShadow(false)).toBe(expected);
    // Pressing adds an object with only an opacity, which holds no shadow key, so the same object
    // still supplies the shadow.
    expect(browserShadow(true)).toBe(expected);
  });
});
