import type { NavigatorScreenParams } from '@react-navigation/native';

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
  Home: NavigatorScreenParams<HomeStackParamList> | { domain_id?: Id } | undefined;
  Dialogues: NavigatorScreenParams<DialogueStackParamList> | undefined;
  News: NavigatorScreenParams<NewsStackParamList> | undefined;
  Information: undefined;
};

export type LoginStackParamList = {
  Login: undefined;
  Tab: NavigatorScreenParams<MainTabParamList> | undefined;
};
