export { contrastRatio, FixedColors, GRAPHIC_CONTRAST, PlaceholderColor, readableOn, TEXT_CONTRAST } from './colors';
export {
  BodyText,
  type BodyTextProps,
  fontScale,
  scaledText,
  ScreenReaderText,
  type ScreenReaderTextProps,
  SmallText,
  type SmallTextProps,
  textScale,
  TitleText,
  type TitleTextProps,
  URLifyCardText,
  URLifyText,
  type URLifyTextProps,
} from './typography';
export {
  AlertHost,
  type AlertButton,
  BadgeDot,
  type BadgeDotProps,
  CodeField,
  type CodeFieldProps,
  ErrorNotice,
  type ErrorNoticeProps,
  PillButton,
  type PillButtonProps,
  showAlert,
} from './controls';
export {
  focusElement,
  pictureAccessibility,
  type PictureAccessibility,
  ScreenBody,
  type ScreenBodyProps,
  ScreenHeader,
  type ScreenHeaderProps,
} from './screen';
export * from './drawings';
export { fillIn, langMark, otherLanguageOf, textFor, useOtherLanguage, useText, type TextKey } from './texts';
