/*
 * Draws a scrolling page of fixed texts in the current language, closed in Dutch by a line with
 * links. For that line, linksLine puts the maker's name and addresses into the translated
 * template, and URLifyText draws the resulting anchors as links.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { makerName, makerSupport, makerWebsite } from '@/server';
import { useAppSelector } from '@/state';
import { BodyText, ScreenBody, ScreenHeader, TitleText, URLifyText } from '@/ui';
import { useText } from '@/ui/texts';

import { linksLine } from './linksLine';

/** What the app is for and how taking part works, in the current language. */
export function InformationScreen() {
  const t = useText();
  // The state holds the language by its name, although setLanguage is given a locale such as
  // nl_NL, so comparing with a locale here would never match.
  const dutch = useAppSelector((state) => state.language === 'Nederlands');

  return (
    <View style={styles.screen}>
      <ScreenHeader>{t('informationTitle')}</ScreenHeader>
      <ScreenBody>
        <ScrollView contentContainerStyle={styles.column}>
          <BodyText viewStyle={styles.paragraph}>{t('informationWelcome')}</BodyText>
          <TitleText viewStyle={styles.heading}>{t('informationHowTitle')}</TitleText>
          <BodyText viewStyle={styles.paragraph}>{t('informationHow')}</BodyText>
          {dutch && (
            <URLifyText
              text={linksLine(t('informationLinks'), {
                maker: makerName,
                website: makerWebsite,
                support: makerSupport,
              })}
            />
          )}
        </ScrollView>
      </ScreenBody>
    </View>
  );
}

/**
 * paddingBottom overrides `padding` at that one side: 19 around the column, 40 below it.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'white',
  },
  column: {
    padding: 19,
    paddingBottom: 40,
  },
  paragraph: {
    marginBottom: 20,
  },
  heading: {
    marginBottom: 8,
  },
});
