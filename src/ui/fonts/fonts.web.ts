export type { MontserratFace } from './fontFaces';
export { useLoadedFontFace as useFontFace } from './fontLoader';
