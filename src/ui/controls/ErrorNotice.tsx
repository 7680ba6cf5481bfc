import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { BodyText } from '@/ui/typography';
import { langMark, useText } from '@/ui/texts';

import { PillButton } from './PillButton';

export interface ErrorNoticeProps {
  /** The screen's error text, already in the language. */
  message: string;
  /** Loads again what failed. */
  onRetry: () => void;
  /** The message's language when it is not the app's ("nl" for a Dutch text in the English app). */
  lang?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * An error text with the control that tries again. A plain button rather than pull-to-refresh,
 * which a browser does not offer, so the way back is the same on a phone and in a browser.
 */
export function ErrorNotice({ message, onRetry, lang, style }: ErrorNoticeProps) {
  const t = useText();
  return (
    <View style={[styles.notice, style]}>
      <BodyText accessibilityRole="alert" {...langMark(lang)}>
        {message}
      </BodyText>
      <PillButton label={t('uiRetry')} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    alignItems: 'flex-start',
  },
  retry: {
    marginTop: 12,
  },
});
