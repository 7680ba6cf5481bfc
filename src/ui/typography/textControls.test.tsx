/*
 * Renders the text controls and the code field and checks the style and properties that reach the
 * drawn element. The text controls share FacedText, which lays the base style, the face, style and
 * textStyle over one another in that order, so the same tables run over TitleText, BodyText and
 * SmallText. The code field is checked for the same regular face and size as body text, and for
 * its placeholder's colour.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CodeField } from '@/ui/controls';

import { BodyText } from './BodyText';
import { SmallText } from './SmallText';
import { TitleText } from './TitleText';

// Jest runs as iOS, where the faces are built into the app under their PostScript names.

function styleOf(text: string) {
  // The style arrives as a nested array; flattening merges it with later entries winning, as on
  // the screen. The text must occur exactly once, or getByText throws.
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('text controls', () => {
  it('BodyText with boldText differs from the plain one only in its face', () => {
    render(
      <>
        <BodyText>Gewoon</BodyText>
        <BodyText boldText>Vet</BodyText>
      </>,
    );
    // The face is taken out of both styles so that what remains can be compared whole.
    const { fontFamily: regular, ...plainRest } = styleOf('Gewoon');
    const { fontFamily: medium, ...boldRest } = styleOf('Vet');

    expect(regular).toBe('Montserrat-Regular');
    expect(medium).toBe('Montserrat-Medium');
    expect(boldRest).toEqual(plainRest);
    // The sizes come out as written because the phone's textScale is 1, and scaledText then
    // returns the style untouched.
    expect(boldRest).toEqual(expect.objectContaining({ fontSize: 16, lineHeight: 20 }));
  });

  it.each([
    ['TitleText', TitleText],
    ['BodyText', BodyText],
    ['SmallText', SmallText],
  ])('%s draws black unless textStyle gives a colour, which wins', (_name, Control) => {
    // Green in style and red in textStyle compete on purpose: textStyle comes last in the array,
    // so red must win over both green and the base black.
    render(
      <>
        <Control>Standaard</Control>
        <Control style={{ color: 'green' }} textStyle={{ color: 'red', textAlign: 'center' }}>
          Rood
        </Control>
      </>,
    );
    expect(styleOf('Standaard').color).toBe('black');
    expect(styleOf('Rood')).toEqual(expect.objectContaining({ color: 'red', textAlign: 'center' }));
  });

  it.each([
    ['TitleText', TitleText],
    ['BodyText', BodyText],
    ['SmallText', SmallText],
  ])('%s passes other properties to the text and viewStyle to its container', (_name, Control) => {
    // The children are the number 12 and the string '/200', which must read as one text.
    render(
      <Control numberOfLines={1} testID="tekst" viewStyle={{ marginTop: 7 }}>
        {12}/200
      </Control>,
    );
    const text = screen.getByTestId('tekst');
    expect(text.props.numberOfLines).toBe(1);
    expect(text).toHaveTextContent('12/200');
    // Two steps up from the drawn text lead to the container, so another wrapper in between would
    // break this line. BodyText adds its own row style there, hence the partial match.
    expect(StyleSheet.flatten(text.parent?.parent?.props.style)).toEqual(expect.objectContaining({ marginTop: 7 }));
  });

  it.each([
    ['editable', false],
    ['disabled', true],
  ])('the %s code field types and shows its placeholder in the regular face, at size 16', (_case, disabled) => {
    render(
      <CodeField
        value=""
        onChangeText={jest.fn()}
        placeholder="Plimcode"
        accessibilityLabel="Code"
        disabled={disabled}
      />,
    );
    expect(StyleSheet.flatten(screen.getByPlaceholderText('Plimcode').props.style)).toEqual(
      expect.objectContaining({ fontFamily: 'Montserrat-Regular', fontSize: 16 }),
    );
  });

  // The placeholder's colour is a property of its own and not part of the style, so it is read
  // from the props directly.
  it.each([
    ['editable', false, '#757575'],
    ['disabled', true, '#c4c4c4'],
  ])('the %s code field draws its placeholder in grey, not in the text colour', (_case, disabled, colour) => {
    render(
      <CodeField
        value=""
        onChangeText={jest.fn()}
        placeholder="Plimcode"
        accessibilityLabel="Code"
        disabled={disabled}
      />,
    );
    expect(screen.getByPlaceholderText('Plimcode').props.placeholderTextColor).toBe(colour);
  });
});
