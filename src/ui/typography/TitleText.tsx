import { textControl, type TextControlProps } from './textControl';

export type TitleTextProps = TextControlProps;

/** Headings inside screens, card titles and button labels. */
export const TitleText = textControl('TitleText', 'Montserrat_600SemiBold', { fontSize: 16, color: 'black' });
