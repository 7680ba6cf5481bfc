/*
 * Checks that the family names `embeddedFamily` gives match the Montserrat files, and that text
 * uses them on its first render. `postScriptName` reads the expected iOS name from the TTF bytes,
 * so a wrong entry in the table of `fonts.ts` fails here. The second test renders the typography
 * components and compares the resulting `fontFamily` values.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { BodyText, TitleText } from '@/ui/typography';

import type { MontserratFace } from './fontFaces';
import { embeddedFamily } from './fonts';

const faces: MontserratFace[] = ['Montserrat_400Regular', 'Montserrat_500Medium', 'Montserrat_600SemiBold'];

/** The PostScript name (name record 6) of a TrueType file, which is what iOS knows a font by. */
function postScriptName(file: string): string {
  const font = fs.readFileSync(file);
  const tables = font.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    // The table directory starts after a 12-byte header and has 16 bytes per entry, so the entry
    // at index 2 begins at byte 44.
    const entry = 12 + index * 16;
    if (font.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = font.readUInt32BE(entry + 8);
    const count = font.readUInt16BE(table + 2);
    // String offsets in the name records count from this storage area, not from the start of the
    // table or file.
    const strings = table + font.readUInt16BE(table + 4);
    for (let record = 0; record < count; record += 1) {
      const at = table + 6 + record * 12;
      if (font.readUInt16BE(at + 6) !== 6) continue;
      const start = strings + font.readUInt16BE(at + 10);
      const bytes = font.subarray(start, start + font.readUInt16BE(at + 8));
      // Windows records are UTF-16 big-endian, Macintosh records single bytes.
      return font.readUInt16BE(at) === 3 ? bytes.swap16().toString('utf16le') : bytes.toString('latin1');
    }
  }
  throw new Error(`${file} has no PostScript name`);
}

/**
 * The package keeps each face in a folder named without the prefix: `Montserrat_400Regular` is
 * read from `400Regular/Montserrat_400Regular.ttf`.
 */
const fontFile = (face: MontserratFace) =>
  path.join(
    __dirname,
    '../../../node_modules/@expo-google-fonts/montserrat',
    face.replace('Montserrat_', ''),
    `${face}.ttf`,
  );

describe('the faces built into the phone apps', () => {
  it.each(faces)('%s is drawn on iOS by the PostScript name in its file, on Android by its file name', (face) => {
    expect(embeddedFamily(face, 'ios')).toBe(postScriptName(fontFile(face)));
    expect(embeddedFamily(face, 'android')).toBe(path.basename(fontFile(face), '.ttf'));
  });

  it('draws in Montserrat from the first frame, without loading a face', () => {
    render(
      <>
        <TitleText>Titel</TitleText>
        <BodyText>Gewoon</BodyText>
        <BodyText boldText>Vet</BodyText>
      </>,
    );
    // Jest runs as iOS.
    const family = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
    expect([family('Titel'), family('Gewoon'), family('Vet')]).toEqual([
      'Montserrat-SemiBold',
      'Montserrat-Regular',
      'Montserrat-Medium',
    ]);
    expect(Font.loadAsync).not.toHaveBeenCalled();
  });
});
