import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppSelector } from '@/state';
import { readableOn } from '@/ui/colors';
import { useFontFace } from '@/ui/fonts';
import { scaledText } from '@/ui/typography';

import { focusHeading } from './focusHeading';

export interface ScreenHeaderProps {
  /** The screen's title. */
  children?: ReactNode;
  /** The title's language when it is not the app's. */
  lang?: string;
}

/** Light status-bar content only for the colour name "white"; any other value, "#ffffff" too, is dark. */
export function statusBarStyleFor(primaryText: string): StatusBarStyle {
  return primaryText === 'white' ? 'light' : 'dark';
}

/** The bar at the top of every screen, in the current domain's colours. */
export function ScreenHeader({ children, lang }: ScreenHeaderProps) {
  const primary = useAppSelector((state) => state.constants.primary);
  const primaryText = useAppSelector((state) => state.constants.primary_text);
  const fontFamily = useFontFace('Montserrat_600SemiBold');
  // Without a safe-area provider (tests, a bare host) the header simply starts at the top.
  const insets = useContext(SafeAreaInsetsContext);
  // After a screen change the focus starts at the new screen's heading.
  const navigation = useContext(NavigationContext);
  const heading = useRef<Text>(null);
  useEffect(() => {
    if (!navigation) return undefined;
    if (navigation.isFocused()) focusHeading(heading);
    return navigation.addListener('focus', () => focusHeading(heading));
  }, [navigation]);
  return (
    // The header paints under the status bar, which gives the bar its background colour.
    <View role="banner" style={[styles.header, { backgroundColor: primary, paddingTop: insets?.top ?? 0 }]}>
      <StatusBar style={statusBarStyleFor(primaryText)} />
      <View style={styles.bar}>
        <Text
          ref={heading}
          // reachable by the focus moved here, not by Tab
          {...headingFocus}
          {...(lang === undefined ? {} : { lang })}
          accessibilityRole="header"
          style={[styles.title, fontFamily && { fontFamily }, { color: readableOn(primary, primaryText) }]}
        >
          {children}
        </Text>
      </View>
    </View>
  );
}

const headingFocus = { tabIndex: -1 } as object;

const styles = StyleSheet.create({
  header: {
    width: '100%',
  },
  bar: {
    minHeight: 56,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: scaledText({
    width: '80%',
    fontSize: 18,
    textAlign: 'center',
  }),
});
