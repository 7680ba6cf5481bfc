/*
 * Draws one domain as a card with an image band above a coloured name band, and switches to that
 * domain when pressed. The record is treated as incomplete data: each text is tested before use
 * and has a fallback, so a record with only an id still gives a card. The same badge result drives
 * both the dot and the extra words in the spoken label. A press hands the record, the dispatcher
 * and a navigation callback to switchDomain, and the card itself only reports a failed switch.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { HomeStackParamList } from '@/app/routes';
import { useAppDispatch } from '@/state';
import type { DomainRecord } from '@/state';
import { BadgeDot, FixedColors, readableOn, showAlert, TitleText } from '@/ui';
import { useText } from '@/ui/texts';

import { hasText, showsBadge } from './domainRules';
import { switchDomain } from './domainSwitch';

/**
 * The margins depend on the place in the row: index 0 takes leftStartMargin, later cards
 * leftOtherMargin. With reduceWidth the card is 70% of the window, so 280 in a window 400 wide;
 * otherwise it stretches to its parent.
 */
export interface DomainCardProps {
  item: DomainRecord;
  index: number;
  currentDomain?: string | null;
  leftStartMargin: number;
  leftOtherMargin: number;
  topMargin: number;
  reduceWidth?: boolean;
  pressDisabled?: boolean;
}

const NAME_DEFAULT_COLOUR = 'white';
const IMAGE_BAND_HEIGHT = 75;
/**
 * Used as a minimum height, so a larger system font can make the band, and with it the card,
 * taller than CARD_HEIGHT, which is 75 + 44 = 119.
 */
const NAME_BAND_HEIGHT = 44;

/** The height of a card with a one-line name: its image band and its name band. */
export const CARD_HEIGHT = IMAGE_BAND_HEIGHT + NAME_BAND_HEIGHT;

function DomainCardView({
  item,
  index,
  currentDomain,
  leftStartMargin,
  leftOtherMargin,
  topMargin,
  reduceWidth,
  pressDisabled = false,
}: DomainCardProps) {
  const t = useText();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const { width: windowWidth } = useWindowDimensions();

  const onPress = async () => {
    if (pressDisabled) return;
    // The result must be awaited: a falsy one means the switch did not happen, and the alert is
    // then the user's only sign of it from this card.
    const switched = await switchDomain(item, dispatch, (route, params) => navigation.navigate(route, params));
    if (!switched)
      showAlert(t('domainsSwitchFailedTitle'), t('domainsSwitchFailedMessage'), [{ text: t('domainsOk') }]);
  };

  const name = hasText(item.name) ? item.name : '';
  const badge = showsBadge(item, currentDomain);
  const band = hasText(item.primary_color) ? item.primary_color : FixedColors.primary;
  // The wanted text colour passes through readableOn with the band behind it, so band has to be
  // settled first.
  const nameColour = readableOn(band, hasText(item.primary_color_text) ? item.primary_color_text : NAME_DEFAULT_COLOUR);
  // An unnamed record shows an empty name band but is still announced as an unnamed domain. The
  // filter drops the null of a card without a badge, so no loose comma remains.
  const label = [name || t('domainsUnnamed'), badge ? t('domainsNewContent') : null].filter(Boolean).join(', ');

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: pressDisabled }}
      disabled={pressDisabled}
      onPress={onPress}
      style={[
        styles.card,
        {
          marginLeft: index === 0 ? leftStartMargin : leftOtherMargin,
          marginTop: topMargin,
        },
        reduceWidth ? { width: windowWidth * 0.7 } : styles.fullWidth,
      ]}
    >
      <View style={styles.bands}>
        {hasText(item.image) ? (
          <Image
            source={{ uri: item.image }}
            testID="domain-image-band"
            style={styles.imageBand}
            resizeMode="cover"
            accessibilityLabel={hasText(item.alttext) ? item.alttext : t('domainsImageLabel')}
          />
        ) : (
          <View testID="domain-image-band" style={[styles.imageBand, styles.emptyImageBand]} />
        )}
        <View style={[styles.nameBand, { backgroundColor: band }]}>
          <TitleText numberOfLines={1} textStyle={{ color: nameColour }}>
            {name}
          </TitleText>
        </View>
      </View>
      {badge ? <BadgeDot raised /> : null}
    </Pressable>
  );
}

/** Rows of the Home strip and the Domains list redraw only when their own props change. */
export const DomainCard = memo(DomainCardView);

/**
 * The clipping sits on the inner bands and not on the card, because overflow hidden on the card
 * would cut off its iOS shadow. The badge dot is drawn outside the bands and so escapes the
 * clipping too.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    backgroundColor: 'white',
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 4,
  },
  fullWidth: {
    alignSelf: 'stretch',
  },
  bands: {
    borderRadius: 20,
    overflow: 'hidden',
  },
  imageBand: {
    width: '100%',
    height: IMAGE_BAND_HEIGHT,
  },
  emptyImageBand: {
    backgroundColor: 'white',
  },
  nameBand: {
    minHeight: NAME_BAND_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
});
