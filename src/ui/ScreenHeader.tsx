import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppSelector } from '@/state';

import { useFontFace } from './fonts';

export interface ScreenHeaderProps {
  /** The screen's title. */
  children?: ReactNode;
}

/** Light status-bar content only for the colour name "white"; any other value, "#ffffff" too, is dark. */
export function statusBarStyleFor(primaryText: string): StatusBarStyle {
  return primaryText === 'white' ? 'light' : 'dark';
}

/** The bar at the top of every screen, in the current domain's colours. */
export function ScreenHeader({ children }: ScreenHeaderProps) {
  const primary = useAppSelector((state) => state.constants.primary);
  const primaryText = useAppSelector((state) => state.constants.primary_text);
  const fontFamily = useFontFace('Montserrat_600SemiBold');
  // Without a safe-area provider (tests, a bare host) the header simply starts at the top.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    // The header paints under the status bar, which gives the bar its background colour.
    <View style={[styles.header, { backgroundColor: primary, paddingTop: insets?.top ?? 0 }]}>
      <StatusBar style={statusBarStyleFor(primaryText)} />
      <View style={styles.bar}>
        <Text
          accessibilityRole="header"
          numberOfLines={2}
          style={[styles.title, fontFamily && { fontFamily }, { color: primaryText }]}
        >
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    width: '100%',
  },
  bar: {
    minHeight: 56,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {
    width: '80%',
    fontSize: 18,
    textAlign: 'center',
  },
});
