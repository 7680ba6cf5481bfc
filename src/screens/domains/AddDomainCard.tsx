/*
 * Draws a pressable card with a plus icon and a title, which opens the AddDomains route of the
 * home stack. It takes no props: its words come from the text hook and its target from the
 * navigation hook, so it must be rendered inside a navigator that knows that route. One translated
 * title is both the visible text and the spoken label, while the icon is hidden from screen
 * readers and adds nothing to that label.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '@/app/routes';
import { FixedColors, GlyphIcon, TitleText } from '@/ui';
import { useText } from '@/ui/texts';

import { CARD_HEIGHT } from './DomainCard';

function AddDomainCardView() {
  const t = useText();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const onPress = () => navigation.navigate('AddDomains');

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('domainsAddTitle')}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.iconArea} accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
        <GlyphIcon name="add-circle-outline" size={40} color="black" />
      </View>
      <TitleText viewStyle={styles.label} textStyle={styles.labelText} numberOfLines={1}>
        {t('domainsAddTitle')}
      </TitleText>
    </Pressable>
  );
}

/**
 * Without props the memo comparison finds no difference, so a redraw of the parent leaves this
 * card alone; only its own hooks can redraw it.
 */
export const AddDomainCard = memo(AddDomainCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderColor: FixedColors.border,
    borderWidth: 1,
    borderRadius: 20,
    marginLeft: 15,
    marginRight: 19,
    marginTop: 5,
    // As high as a DomainCard beside it in the strip: its image band and its name band.
    minHeight: CARD_HEIGHT,
    paddingHorizontal: 20,
    paddingBottom: 12,
    justifyContent: 'center',
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 4,
  },
  iconArea: {
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    alignItems: 'center',
  },
  labelText: {
    textAlign: 'center',
  },
});
