import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BodyText, SmallText, TitleText } from '@/ui/typography';

// The loader is held by the test: each face's load settles only when the test says so.
const mockPendingLoads = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
const mockLoadAsync = jest.fn(
  (face: string) =>
    new Promise<void>((resolve, reject) => {
      mockPendingLoads.set(face, { resolve, reject });
    }),
);

jest.mock('expo-font', () => ({
  isLoaded: () => false,
  loadAsync: (face: string) => mockLoadAsync(face),
}));

// The loading a browser does (fonts.web.ts); a phone has the faces built in (embeddedFonts.test.tsx).
jest.mock('./fonts', () => ({ useFontFace: jest.requireActual('./fontLoader').useLoadedFontFace }));

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

function drawAll() {
  render(
    <>
      <TitleText>Titel</TitleText>
      <BodyText>Gewoon</BodyText>
      <BodyText boldText>Vet</BodyText>
      <SmallText>Klein</SmallText>
    </>,
  );
}

// One run of the app: the font state lives for the whole module, as it does for a run.
describe('Montserrat loading', () => {
  it('draws at once in the default typeface, at the final sizes, while the faces load', () => {
    drawAll();

    expect(styleOf('Titel')).toEqual(expect.objectContaining({ fontSize: 16 }));
    expect(styleOf('Gewoon')).toEqual(expect.objectContaining({ fontSize: 16, lineHeight: 20 }));
    expect(styleOf('Vet')).toEqual(expect.objectContaining({ fontSize: 16, lineHeight: 20 }));
    expect(styleOf('Klein')).toEqual(expect.objectContaining({ fontSize: 10 }));
    for (const text of ['Titel', 'Gewoon', 'Vet', 'Klein']) {
      expect(styleOf(text).fontFamily).toBeUndefined();
      expect(styleOf(text).fontWeight).toBeUndefined();
    }
    // Each face is asked for once, although the regular face is shown by two controls.
    expect(mockLoadAsync.mock.calls.map(([face]) => face).sort()).toEqual([
      'Montserrat_400Regular',
      'Montserrat_500Medium',
      'Montserrat_600SemiBold',
    ]);
  });

  it('redraws in Montserrat as faces arrive, and keeps a failed face in the default look', async () => {
    drawAll();

    await act(async () => {
      mockPendingLoads.get('Montserrat_400Regular')!.resolve();
      mockPendingLoads.get('Montserrat_600SemiBold')!.resolve();
      mockPendingLoads.get('Montserrat_500Medium')!.reject(new Error('no such file'));
    });

    expect(styleOf('Titel').fontFamily).toBe('Montserrat_600SemiBold');
    expect(styleOf('Gewoon').fontFamily).toBe('Montserrat_400Regular');
    expect(styleOf('Klein').fontFamily).toBe('Montserrat_400Regular');
    expect(styleOf('Vet').fontFamily).toBeUndefined();
    expect(styleOf('Vet')).toEqual(expect.objectContaining({ fontSize: 16, lineHeight: 20 }));
  });

  it('does not ask again for a face that loaded or failed, when new controls appear', () => {
    drawAll();
    expect(mockLoadAsync).toHaveBeenCalledTimes(3);
    expect(styleOf('Gewoon').fontFamily).toBe('Montserrat_400Regular');
    expect(styleOf('Vet').fontFamily).toBeUndefined();
  });
});
