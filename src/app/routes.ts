/*
 * Types the parameters each route accepts and the props its screen receives, so that a wrong route
 * name or parameter fails to compile; none of it exists at run time. The lists nest as the
 * navigators do: `Tab` in the login stack holds the main tabs, and Home, Dialogues and News can
 * each be given a target inside their own stack through `NavigatorScreenParams`.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DialogueItem, Id } from '@/state';

export type HomeStackParamList = {
  Home: { domain_id?: Id } | undefined;
  AddDomains: undefined;
};

export type DialogueStackParamList = {
  Dialogues: undefined;
  Dialogue: { dialogueId: Id; dialogueTitle: string; currentIndex: number };
  Progress: { clickedIndex: number; data: DialogueItem[] };
};

export type NewsArticleParams = {
  /** The item's id: the article's address, by which a reload finds it again. */
  id?: Id;
  timestamp: string;
  message: string;
  title?: string | null;
  image?: string | null;
  alttext?: string | null;
};

export type NewsStackParamList = {
  News: undefined;
  NewsArticle: NewsArticleParams;
};

export type MainTabParamList = {
  /**
   * Home also takes a bare `domain_id` without a nested screen name: a tapped notification
   * navigates with just `{ domain_id }`.
   */
  Home: NavigatorScreenParams<HomeStackParamList> | { domain_id?: Id } | undefined;
  Dialogues: NavigatorScreenParams<DialogueStackParamList> | undefined;
  News: NavigatorScreenParams<NewsStackParamList> | undefined;
  Information: undefined;
};

export type LoginStackParamList = {
  Login: undefined;
  /**
   * The push hook looks this route up by the literal name 'Tab', so a rename has to be made there
   * too.
   */
  Tab: NavigatorScreenParams<MainTabParamList> | undefined;
};

// Props of the screens in each navigator, for screens that type their navigation and route.
export type MainTabScreenProps<Name extends keyof MainTabParamList> = BottomTabScreenProps<MainTabParamList, Name>;

/**
 * The route type comes from the stack, while the navigation type joins both navigators, so a
 * screen in the stack can also switch tabs.
 */
export type HomeStackScreenProps<Name extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, Name>,
  MainTabScreenProps<keyof MainTabParamList>
>;

export type DialogueStackScreenProps<Name extends keyof DialogueStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<DialogueStackParamList, Name>,
  MainTabScreenProps<keyof MainTabParamList>
>;

export type NewsStackScreenProps<Name extends keyof NewsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<NewsStackParamList, Name>,
  MainTabScreenProps<keyof MainTabParamList>
>;

export type LoginStackScreenProps<Name extends keyof LoginStackParamList> = NativeStackScreenProps<
  LoginStackParamList,
  Name
>;
