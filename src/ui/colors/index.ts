export { FixedColors, GreyedTextColor, PlaceholderColor } from './colors';
export { contrastRatio, GRAPHIC_CONTRAST, readableOn, TEXT_CONTRAST } from '@samenspraak/contract';
