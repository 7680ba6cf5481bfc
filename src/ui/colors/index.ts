export { FixedColors, PlaceholderColor } from './colors';
export { contrastRatio, GRAPHIC_CONTRAST, readableOn, TEXT_CONTRAST } from '@samenspraak/contract';
