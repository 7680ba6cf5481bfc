/*
 * Checks each action creator of the table twice: by the exact action it returns, and by what that
 * action does to a real store. A row holds the name, the created action, the expected action, a
 * selector and the value the selector must give afterwards. For each row a new store is built from
 * screenState, read through the selector, given the action and read again, so rows cannot
 * influence one another. Slices that screenState leaves out begin at the store's own defaults.
 */
import * as T from './actionTypes';
import {
  disableNext,
  enableNext,
  setDialogueItemHeight,
  setDomainName,
  setLanguage,
  setNewsRead,
  setNextHeight,
  setPrimaryColor,
  setPrimaryTextColor,
  setSecondaryColor,
  setSecondaryTextColor,
  setWindowHeight,
  updateAnswered,
  updateLastItem,
} from './actions';
import { createAppStore, type RootState } from './store';
import type { AppAction } from './types';

// What the screens start from: a dialogue of three items and two news items; Next in the state
// that the action changes.
const screenState = (action: AppAction): Partial<RootState> => ({
  next: action.type === T.ENABLE_NEXT,
  currentDialogue: {
    dialogue: [
      { id: 'a', type: 'message' },
      { id: 'b', type: 'question', answered: false },
      { id: 'c', type: 'idea', answered: false },
    ],
    dialogueId: 12,
    lastIndex: 0,
    loading: false,
    error: [],
  },
  news: {
    news: [
      { id: 7, modified: 'vandaag', message: 'a', newsBadge: 1 },
      { id: 8, modified: 'gisteren', message: 'b', newsBadge: 1 },
    ],
    loading: false,
    error: [],
  },
});

// Each creator: the action it makes (only the fields its type uses) and what that action does
// to the store once dispatched.
it.each<[string, AppAction, AppAction, (state: RootState) => unknown, unknown]>([
  ['enableNext', enableNext(), { type: T.ENABLE_NEXT }, (s) => s.next, false],
  ['disableNext', disableNext(), { type: T.DISABLE_NEXT }, (s) => s.next, true],
  ['setLanguage', setLanguage('en_GB'), { type: T.SET_LANGUAGE, payload: 'en_GB' }, (s) => s.language, 'English'],
  [
    'setPrimaryColor',
    setPrimaryColor('#010203'),
    { type: T.SET_PRIMARY_COLOR, payload: '#010203' },
    (s) => s.constants.primary,
    '#010203',
  ],
  [
    'setSecondaryColor',
    setSecondaryColor('#040506'),
    { type: T.SET_SECONDARY_COLOR, payload: '#040506' },
    (s) => s.constants.secondary,
    '#040506',
  ],
  [
    'setPrimaryTextColor',
    setPrimaryTextColor('black'),
    { type: T.SET_PRIMARY_TEXT_COLOR, payload: 'black' },
    (s) => s.constants.primary_text,
    'black',
  ],
  [
    'setSecondaryTextColor',
    setSecondaryTextColor('white'),
    { type: T.SET_SECONDARY_TEXT_COLOR, payload: 'white' },
    (s) => s.constants.secondary_text,
    'white',
  ],
  [
    'setDomainName',
    setDomainName('Noord'),
    { type: T.SET_DOMAIN_NAME, payload: 'Noord' },
    (s) => s.constants.domain,
    'Noord',
  ],
  [
    'setWindowHeight',
    setWindowHeight(640),
    { type: T.SET_WINDOW_HEIGHT, payload: 640 },
    (s) => s.constants.windowheight,
    640,
  ],
  ['setNextHeight', setNextHeight(60), { type: T.SET_NEXT_HEIGHT, payload: 60 }, (s) => s.constants.nextheight, 60],
  [
    'setDialogueItemHeight',
    setDialogueItemHeight(2, 410),
    { type: T.SET_ITEM_LENGTH, index: 2, payload: 410 },
    (s) => s.itemheight,
    { heights: { 2: 410 }, loading: false },
  ],
  [
    'updateLastItem',
    updateLastItem(2),
    { type: T.UPDATE_LAST_INDEX, payload: 2 },
    (s) => s.currentDialogue.lastIndex,
    2,
  ],
  [
    'updateAnswered',
    updateAnswered(1),
    { type: T.SET_DIALOGUE_ANSWERED, questionIndex: 1 },
    (s) => s.currentDialogue.dialogue?.map((item) => item.answered),
    [undefined, true, false],
  ],
  [
    'setNewsRead',
    setNewsRead('7'),
    { type: T.SET_NEWS_READ, payload: '7' },
    (s) => s.news.news?.map((item) => item.newsBadge),
    [0, 1],
  ],
])('%s makes its action and changes the store by it', (_name, action, expected, select, after) => {
  // Strict equality also rejects a field that is present but undefined, so a creator may not add
  // an empty `index` or `payload` to an action that does not use it.
  expect(action).toStrictEqual(expected);
  // The starting `next` depends on the action: enabling sets it to false, so that row has to begin
  // at true, while the others begin at false.
  const store = createAppStore(screenState(action));
  const before = select(store.getState());
  store.dispatch(action);
  expect(select(store.getState())).toEqual(after);
  // Guards the table itself: a row whose expected value equals the starting one would pass even if
  // the reducer ignored the action. A window height of 720, the default, would fail here, whereas
  // 640 shows a real change.
  expect(before).not.toEqual(after);
});
