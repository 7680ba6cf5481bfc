export { type MontserratFace, useFontFace } from './fonts';
