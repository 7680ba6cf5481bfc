import { useEffect, useSyncExternalStore } from 'react';
import * as Font from 'expo-font';
// The Latin letters of each face as WOFF2 (scripts/webFonts.mjs), a tenth of the TTF a phone
// builds in.
import Montserrat_400Regular from '../../../assets/fonts/Montserrat_400Regular.woff2';
import Montserrat_500Medium from '../../../assets/fonts/Montserrat_500Medium.woff2';
import Montserrat_600SemiBold from '../../../assets/fonts/Montserrat_600SemiBold.woff2';

import type { MontserratFace } from './fontFaces';

// A browser loads the faces when they are first shown; a phone has them built in (fonts.ts).

const sources = {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
} satisfies Record<MontserratFace, unknown>;

type FaceState = 'loading' | 'loaded' | 'failed';

// Kept for the whole run, so that each face is asked for once, however many controls show it.
const faceStates = new Map<MontserratFace, FaceState>();
const listeners = new Set<() => void>();

function settle(face: MontserratFace, state: FaceState) {
  faceStates.set(face, state);
  listeners.forEach((listener) => listener());
}

function requestFace(face: MontserratFace) {
  if (faceStates.has(face)) return;
  if (Font.isLoaded(face)) {
    settle(face, 'loaded');
    return;
  }
  faceStates.set(face, 'loading');
  // A face that fails stays 'failed' for the run: its controls keep the default typeface.
  Font.loadAsync(face, sources[face]).then(
    () => settle(face, 'loaded'),
    () => settle(face, 'failed'),
  );
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The font family to draw with: the face once it is loaded, undefined (the platform's default
 * typeface) until then. The first control that shows a face starts its loading; text never waits.
 */
export function useLoadedFontFace(face: MontserratFace): MontserratFace | undefined {
  useEffect(() => requestFace(face), [face]);
  const loaded = useSyncExternalStore(
    subscribe,
    () => faceStates.get(face) === 'loaded',
    () => false,
  );
  return loaded ? face : undefined;
}
