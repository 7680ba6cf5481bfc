/*
 * Checks that browser addresses and navigation state turn into each other, and that a focused
 * route gives the right document title. Addresses are read into nested states, whose routes and
 * focused parameters are compared with expected values. In the other direction, hand-built states
 * are written out as addresses, which shows which parameters stay out of the query. Both
 * directions run through the hooks of the linking objects, so the added player, its defaults and
 * the rejection of unknown routes are covered along with the path patterns.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { documentTitle } from './documentTitle';
import { loginLinking, mainLinking } from './linking';

/**
 * Both hooks are optional in React Navigation's type, hence the `!`; `linkingFor` sets them on
 * every object it builds.
 */
const stateFrom = (address: string) => mainLinking.getStateFromPath!(address, mainLinking.config);
const addressOf = (state: object) => mainLinking.getPathFromState!(state as never, mainLinking.config);

/** The routes of each navigator from the root to the focused screen, by name. */
function stackOf(address: string): string[][] {
  const stacks: string[][] = [];
  let state = stateFrom(address) as { routes: { name: string; state?: unknown }[]; index?: number } | undefined;
  while (state) {
    stacks.push(state.routes.map((route) => route.name));
    // A partial state may lack an index, and then its last route is the focused one. For
    // `/domains` the walk collects `['Home']` for the tabs, then `['Home', 'AddDomains']` for the
    // stack.
    const focused = state.routes[state.index ?? state.routes.length - 1];
    state = focused.state as typeof state;
  }
  return stacks;
}

describe('the addresses of the main flow', () => {
  it.each([
    ['/', [['Home'], ['Home']], {}],
    ['/domains', [['Home'], ['Home', 'AddDomains']], {}],
    ['/dialogues', [['Dialogues'], ['Dialogues']], {}],
    [
      '/dialogues/7?dialogueTitle=Samen%20aan%20tafel&currentIndex=2',
      [['Dialogues'], ['Dialogues', 'Dialogue']],
      { dialogueId: '7', dialogueTitle: 'Samen aan tafel', currentIndex: 2 },
    ],
    // A hand-typed dialogue address without its query opens the dialogue at its first item.
    [
      '/dialogues/7',
      [['Dialogues'], ['Dialogues', 'Dialogue']],
      { dialogueId: '7', dialogueTitle: '', currentIndex: 0 },
    ],
    ['/dialogues/7?currentIndex=-3', [['Dialogues'], ['Dialogues', 'Dialogue']], { currentIndex: 0 }],
    [
      '/dialogues/7/progress?clickedIndex=3&dialogueTitle=T',
      [['Dialogues'], ['Dialogues', 'Dialogue', 'Progress']],
      { clickedIndex: 3 },
    ],
    ['/news', [['News'], ['News']], {}],
    ['/news/12', [['News'], ['News', 'NewsArticle']], { id: '12' }],
    ['/information', [['Information']], {}],
  ])('%s opens its screen above the stack’s first one', (address, stacks, params) => {
    expect(stackOf(address)).toEqual(stacks);
    // The match is partial: a row lists only the parameters it cares about, so `currentIndex=-3`
    // is checked just for becoming 0 through `indexFrom`. Ids have no parser and stay strings,
    // such as '7'.
    expect(findFocusedRoute(stateFrom(address)!)?.params ?? {}).toMatchObject(params);
  });

  it('puts the player of the dialogue beneath a progress screen opened by its address', () => {
    const state = stateFrom('/dialogues/7/progress?clickedIndex=3&dialogueTitle=T') as never as {
      routes: [{ state: { routes: { name: string; params: object }[] } }];
    };
    // The stack starts as Dialogues, Progress; the player is inserted at position 1, before
    // Progress. Its start index is the parsed `clickedIndex`, 3, so Back leads to the item the
    // progress screen was opened from.
    expect(state.routes[0].state.routes[1].params).toEqual({ dialogueId: '7', dialogueTitle: 'T', currentIndex: 3 });
  });

  it.each(['/nothing', '/dialogues/7/progress/more', '/Home', '/news/12/extra'])(
    '%s names no screen, so the app opens at Home',
    (address) => {
      expect(stateFrom(address)).toBeUndefined();
    },
  );

  it('writes no item list, article text or domain id into an address', () => {
    const item = { id: 3, update_type: 'message', question: 'Hallo' };
    const tabs = (tab: object) => ({ index: 0, routes: [tab] });
    // The Progress route holds no dialogue id of its own. `withProgressOfPlayer` copies 7 and
    // 'Samen' from the player beneath it: the id fills the path, the title joins the query, and
    // `data` is dropped.
    expect(
      addressOf(
        tabs({
          name: 'Dialogues',
          state: {
            index: 2,
            routes: [
              { name: 'Dialogues' },
              { name: 'Dialogue', params: { dialogueId: 7, dialogueTitle: 'Samen', currentIndex: 1 } },
              { name: 'Progress', params: { clickedIndex: 1, data: [item, item] } },
            ],
          },
        }),
      ),
    ).toBe('/dialogues/7/progress?clickedIndex=1&dialogueTitle=Samen');
    expect(
      addressOf(
        tabs({
          name: 'News',
          state: {
            index: 1,
            routes: [
              { name: 'News' },
              {
                name: 'NewsArticle',
                params: { id: 12, timestamp: '01-01', message: 'Een lange tekst', title: 'Kop', image: null },
              },
            ],
          },
        }),
      ),
    ).toBe('/news/12');
    // The domain id stands on the tab as well as on its inner Home screen; both have their own
    // `stringify` entry in the configuration.
    expect(
      addressOf(
        tabs({
          name: 'Home',
          params: { domain_id: 4 },
          state: { routes: [{ name: 'Home', params: { domain_id: 4 } }] },
        }),
      ),
    ).toBe('/');
  });

  it('gives a tab holding a nested navigation the address of the screen it opens', () => {
    // Here the tab has no `state` yet, only parameters saying which screen to open, so the address
    // must come from `screen` and the inner `params`.
    const nested = {
      screen: 'Dialogue',
      initial: false,
      params: { dialogueId: 7, dialogueTitle: 'Samen', currentIndex: 0 },
    };
    const address = addressOf({ index: 0, routes: [{ name: 'Dialogues', params: nested }] });
    expect(address).toBe('/dialogues/7?dialogueTitle=Samen&currentIndex=0');
  });

  it('reads back every address it writes', () => {
    // A bare `/dialogues/7` would not survive this round trip: reading it adds an empty title and
    // index 0, which are then written into the query.
    for (const address of [
      '/',
      '/domains',
      '/dialogues',
      '/dialogues/7?dialogueTitle=Samen&currentIndex=1',
      '/news',
      '/news/12',
      '/information',
    ]) {
      expect(addressOf(stateFrom(address)!)).toBe(address);
    }
  });
});

describe('the addresses of the registration flow', () => {
  it('has the registration screen at /register and the main tabs at the main flow’s addresses', () => {
    // In this flow the tabs sit one navigator deeper, under `Tab`, whose empty path adds nothing
    // to the address.
    const state = loginLinking.getStateFromPath!('/news/12', loginLinking.config);
    expect(findFocusedRoute(state!)).toMatchObject({ name: 'NewsArticle', params: { id: '12' } });
    expect(loginLinking.getPathFromState!({ routes: [{ name: 'Login' }] } as never, loginLinking.config)).toBe(
      '/register',
    );
  });
});

describe('the document title', () => {
  it.each([
    ['Dialogues', undefined, 'Nederlands', 'Samenspraak – Onderwerpen'],
    ['Dialogues', undefined, 'English', 'Samenspraak – Topics'],
    ['Home', undefined, 'Nederlands', 'Samenspraak – Home'],
    ['AddDomains', undefined, 'English', 'Samenspraak – Your domains'],
    ['Progress', undefined, 'Nederlands', 'Samenspraak – Voortgang'],
    ['News', undefined, 'English', 'Samenspraak – News'],
    ['Information', undefined, 'Nederlands', 'Samenspraak – Informatie'],
    ['Login', undefined, 'Nederlands', 'Samenspraak – Aanmelden'],
    ['Dialogue', { dialogueTitle: 'Samen aan tafel' }, 'English', 'Samenspraak – Samen aan tafel'],
    ['Dialogue', { dialogueTitle: ' ' }, 'English', 'Samenspraak – Topic'],
    ['NewsArticle', { title: 'Nieuw rooster' }, 'Nederlands', 'Samenspraak – Nieuw rooster'],
    ['NewsArticle', { id: '12' }, 'Nederlands', 'Samenspraak – Nieuwsbericht'],
    ['Unknown', undefined, 'Nederlands', 'Samenspraak'],
  ])('on %s with %j in %s is %j', (name, params, language, title) => {
    // No options are passed, so a news title can come only from the parameters. A dialogue title
    // of one space trims to nothing and falls back to the screen's general text, while an unlisted
    // route name leaves just the app's name.
    expect(documentTitle({ name, params }, language)).toBe(title);
  });

  it('names a news item by the title its screen sets when it was opened by its address', () => {
    expect(documentTitle({ name: 'NewsArticle', params: { id: '12' } }, 'English', { title: 'New hours' })).toBe(
      'Samenspraak – New hours',
    );
  });
});
