import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { NewsStackParamList } from '@/app/routes';
import { GlyphIcon, PillButton, TitleText } from '@/ui';
import { useText } from '@/ui/texts';

/** Leads from an article to the news list below it in the same stack. */
export function BackToNewsButton() {
  const t = useText();
  const navigation = useNavigation<NativeStackNavigationProp<NewsStackParamList>>();
  const label = t('newsBackButton');
  return (
    <View style={styles.row}>
      <PillButton shadowRadius={2} accessibilityLabel={label} onPress={() => navigation.navigate('News')}>
        <View style={styles.content}>
          <GlyphIcon name="chevron-back" size={16} color="black" />
          <TitleText viewStyle={styles.label}>{label}</TitleText>
        </View>
      </PillButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: 'white',
    paddingHorizontal: 19,
    paddingVertical: 15,
  },
  // At a large text size the label wraps inside the button rather than run past its end.
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    flexShrink: 1,
  },
  label: {
    flexShrink: 1,
  },
});
