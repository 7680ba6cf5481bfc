import { textControl, type TextControlProps } from './textControl';

export type SmallTextProps = TextControlProps;

/** Character counters of text fields and the dates of news items. */
export const SmallText = textControl('SmallText', 'Montserrat_400Regular', { fontSize: 10, color: 'black' });
