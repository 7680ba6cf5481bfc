import { Platform } from 'react-native';

import type { MontserratFace } from './fontFaces';

export type { MontserratFace };

// The native builds carry the three faces in the app (expo-font's config plugin in app.json),
// so a phone draws in them from the first frame and never loads them. Android names a font by
// its file in assets/fonts, iOS by the PostScript name inside the file.
const families: Partial<Record<typeof Platform.OS, Record<MontserratFace, string>>> = {
  android: {
    Montserrat_400Regular: 'Montserrat_400Regular',
    Montserrat_500Medium: 'Montserrat_500Medium',
    Montserrat_600SemiBold: 'Montserrat_600SemiBold',
  },
  ios: {
    Montserrat_400Regular: 'Montserrat-Regular',
    Montserrat_500Medium: 'Montserrat-Medium',
    Montserrat_600SemiBold: 'Montserrat-SemiBold',
  },
};

/** The family name a face is built into the app under on a platform, if it is built in there. */
export function embeddedFamily(face: MontserratFace, os: typeof Platform.OS = Platform.OS): string | undefined {
  return families[os]?.[face];
}

/** The font family to draw a face with: on a phone the face built into the app. */
export function useFontFace(face: MontserratFace): string | undefined {
  return embeddedFamily(face);
}
