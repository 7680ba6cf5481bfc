export { BodyText, type BodyTextProps } from './BodyText';
export { scaledText } from './scaledText';
export { ScreenReaderText, type ScreenReaderTextProps } from './ScreenReaderText';
export { SmallText, type SmallTextProps } from './SmallText';
export { fontScale, textScale } from './textScale';
export { TitleText, type TitleTextProps } from './TitleText';
export { URLifyCardText } from './URLifyCardText';
export { URLifyText, type URLifyTextProps } from './URLifyText';
