import { BottomTabBar, type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadDomainContent } from '@/screens/domains/domainSwitch';
import { InformationScreen } from '@/screens/information/InformationScreen';
import { useAppDispatch, useAppSelector } from '@/state';
import {
  DialoguesTabIcon,
  type DrawingProps,
  HomeTabIcon,
  InformationTabIcon,
  GRAPHIC_CONTRAST,
  NewsTabIcon,
  readableOn,
  useText,
} from '@/ui';
import type { MainTabParamList } from '@/app/routes';
import { usePushNotifications } from '@/app/notifications';

import { DialogueStackNavigator } from './DialogueStackNavigator';
import { HomeStackNavigator } from './HomeStackNavigator';
import { NewsStackNavigator } from './NewsStackNavigator';
import { TabBarFrame } from './TabBarFrame';
import { withScreenErrorBoundary } from './ScreenErrorBoundary';
import { tearDownOnBlur } from './tearDownOnBlur';

const Tab = createBottomTabNavigator<MainTabParamList>();

/** A retry after a failed screen loads the domain's lists again, since one of them may have caused it. */
function useReloadDomainContent() {
  const dispatch = useAppDispatch();
  return () => loadDomainContent(dispatch);
}

// Each tab's screens stand inside their own error boundary, so a screen that fails takes
// neither the tab bar nor the other tabs with it.
const HomeTab = tearDownOnBlur(withScreenErrorBoundary(HomeStackNavigator, useReloadDomainContent));
const DialoguesTab = tearDownOnBlur(withScreenErrorBoundary(DialogueStackNavigator, useReloadDomainContent));
const NewsTab = tearDownOnBlur(withScreenErrorBoundary(NewsStackNavigator, useReloadDomainContent));
const InformationTab = withScreenErrorBoundary(InformationScreen);

function tabIcon(Icon: ComponentType<DrawingProps>) {
  // The selected tab is told by more than its colour: a bar under its icon.
  function TabBarIcon({ color, focused }: { color: string; focused: boolean }) {
    return (
      <View style={styles.iconArea}>
        <Icon width="80%" height="80%" fill={color} />
        {focused ? (
          <View testID="selected-tab-indicator" style={[styles.indicator, { backgroundColor: color }]} />
        ) : null}
      </View>
    );
  }
  return TabBarIcon;
}

function tabBar(props: BottomTabBarProps) {
  return (
    <TabBarFrame>
      <BottomTabBar {...props} />
    </TabBarFrame>
  );
}

const homeIcon = tabIcon(HomeTabIcon);
const dialoguesIcon = tabIcon(DialoguesTabIcon);
const newsIcon = tabIcon(NewsTabIcon);
const informationIcon = tabIcon(InformationTabIcon);

/** The main flow: four tabs, the first three each with a stack that is torn down on leaving. */
export function MainTabNavigator() {
  const primary = useAppSelector((state) => state.constants.primary);
  const secondary = useAppSelector((state) => state.constants.secondary);
  const primaryText = useAppSelector((state) => state.constants.primary_text);
  const text = useText();
  usePushNotifications();

  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        // The domain's colours, unless they hardly show on the bar.
        tabBarActiveTintColor: readableOn(primary, secondary, GRAPHIC_CONTRAST),
        tabBarInactiveTintColor: readableOn(primary, primaryText, GRAPHIC_CONTRAST),
        tabBarStyle: [styles.bar, { backgroundColor: primary }],
      }}
    >
      <Tab.Screen
        name="Home"
        component={HomeTab}
        options={{ tabBarAccessibilityLabel: text('navigationHomeTab'), tabBarIcon: homeIcon }}
        listeners={({ navigation, route }) => ({
          // The stack built on the next visit opens the screen named in `screen` again; a fresh
          // parameter object makes React Navigation apply it once more.
          blur: () => {
            if (route.params && 'screen' in route.params) navigation.replaceParams({ ...route.params });
          },
        })}
      />
      <Tab.Screen
        name="Dialogues"
        component={DialoguesTab}
        options={{ tabBarAccessibilityLabel: text('navigationDialoguesTab'), tabBarIcon: dialoguesIcon }}
        listeners={({ navigation }) => ({ blur: () => navigation.replaceParams(undefined) })}
      />
      <Tab.Screen
        name="News"
        component={NewsTab}
        options={{ tabBarAccessibilityLabel: text('navigationNewsTab'), tabBarIcon: newsIcon }}
        listeners={({ navigation }) => ({ blur: () => navigation.replaceParams(undefined) })}
      />
      <Tab.Screen
        name="Information"
        component={InformationTab}
        options={{ tabBarAccessibilityLabel: text('navigationInformationTab'), tabBarIcon: informationIcon }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 0,
  },
  iconArea: {
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    position: 'absolute',
    bottom: -4,
    width: '60%',
    height: 3,
    borderRadius: 2,
  },
});
