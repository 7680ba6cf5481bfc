import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type NavigatorScreenParams,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import type { HomeStackParamList, LoginStackParamList, MainTabParamList } from '@/app/routes';

// The Home tab's parameters may also be a domain switch's `domain_id`; for addresses only its
// screens count.
type MainTabAddresses = Omit<MainTabParamList, 'Home'> & {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
};
type LoginAddresses = { Login: undefined; Tab: NavigatorScreenParams<MainTabAddresses> | undefined };

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];
type Params = Record<string, unknown>;

// A parameter that stays out of the address: a whole item list, an article's text, or the domain
// id of a switch, which no screen reads. React Navigation leaves out what stringifies to undefined.
const leaveOut = () => undefined as unknown as string;

/** An item index from an address: a whole number from 0, or the first item. */
function indexFrom(text: string): number {
  const index = Number(text);
  return Number.isInteger(index) && index >= 0 ? index : 0;
}

/**
 * The address of every screen of the main flow:
 *
 *   /                          Home               /dialogues/3/progress   its progress screen
 *   /domains                   the Domains screen /news                   the news list
 *   /dialogues                 the dialogue list  /news/12                a news item
 *   /dialogues/3               dialogue 3         /information            the information page
 *
 * A dialogue's address carries its title and start index in the query, so that a reload
 * opens it as it was opened.
 */
const mainTabScreens: PathConfigMap<MainTabAddresses> = {
  Home: {
    path: '',
    initialRouteName: 'Home',
    stringify: { domain_id: leaveOut },
    screens: {
      Home: { path: '', stringify: { domain_id: leaveOut } },
      AddDomains: 'domains',
    },
  },
  Dialogues: {
    path: 'dialogues',
    initialRouteName: 'Dialogues',
    screens: {
      Dialogues: '',
      Dialogue: { path: ':dialogueId', parse: { currentIndex: indexFrom } },
      Progress: { path: ':dialogueId/progress', parse: { clickedIndex: indexFrom }, stringify: { data: leaveOut } },
    },
  },
  News: {
    path: 'news',
    initialRouteName: 'News',
    screens: {
      News: '',
      NewsArticle: {
        path: ':id',
        stringify: { timestamp: leaveOut, message: leaveOut, title: leaveOut, image: leaveOut, alttext: leaveOut },
      },
    },
  },
  Information: 'information',
};

const loginScreens: PathConfigMap<LoginAddresses> = {
  Login: 'register',
  Tab: { path: '', screens: mainTabScreens },
};

/** The route names each navigator has, from the root; an address naming others is not the app's. */
const knownRoutes = (screens: PathConfigMap<object>): Record<string, true | Record<string, unknown>> =>
  Object.fromEntries(
    Object.entries(screens).map(([name, config]) => [
      name,
      typeof config === 'object' && config && 'screens' in config && config.screens
        ? knownRoutes(config.screens)
        : true,
    ]),
  );

function holdsOnlyKnownRoutes(state: State | undefined, known: Record<string, unknown>): boolean {
  if (!state) return true;
  return state.routes.every((route) => {
    const nested = known[route.name];
    if (!nested) return false;
    return nested === true ? !route.state : holdsOnlyKnownRoutes(route.state, nested as Record<string, unknown>);
  });
}

function mapStates(state: State, change: (state: State) => State): State {
  const changed = change(state);
  return {
    ...changed,
    routes: changed.routes.map((route) => (route.state ? { ...route, state: mapStates(route.state, change) } : route)),
  } as State;
}

/**
 * An address of a progress screen opens the player of its dialogue beneath it, as the player
 * opened it: the player loads the items that the progress screen lists, and Back leads there.
 */
function withPlayerBeneathProgress(state: State): State {
  const at = state.routes.findIndex((route) => route.name === 'Progress');
  if (at < 0 || state.routes.slice(0, at).some((route) => route.name === 'Dialogue')) return state;
  const params = (state.routes[at].params ?? {}) as Params;
  const player: Route = {
    name: 'Dialogue',
    params: {
      dialogueId: params.dialogueId,
      dialogueTitle: params.dialogueTitle ?? '',
      currentIndex: params.clickedIndex ?? 0,
    },
  } as Route;
  const routes = [...state.routes.slice(0, at), player, ...state.routes.slice(at)];
  return { ...state, routes, index: routes.length - 1 } as State;
}

/** A player opened by an address without a title or a start index: no title, the first item. */
function withPlayerDefaults(state: State): State {
  const routes = state.routes.map((route) =>
    route.name === 'Dialogue' ? { ...route, params: { dialogueTitle: '', currentIndex: 0, ...route.params } } : route,
  );
  return { ...state, routes } as State;
}

/** A progress screen is addressed by the dialogue of the player beneath it. */
function withProgressOfPlayer(state: State): State {
  let player: Params | undefined;
  const routes = state.routes.map((route) => {
    if (route.name === 'Dialogue') player = route.params as Params;
    if (route.name !== 'Progress' || !player) return route;
    return {
      ...route,
      params: { ...route.params, dialogueId: player.dialogueId, dialogueTitle: player.dialogueTitle },
    };
  });
  return { ...state, routes } as State;
}

function linkingFor<ParamList extends object>(screens: PathConfigMap<object>): LinkingOptions<ParamList> {
  const known = knownRoutes(screens);
  return {
    prefixes: [],
    config: { screens: screens as PathConfigMap<ParamList> },
    // An address that names no screen of the app gives no state, and the app opens at its start.
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      if (!state || !holdsOnlyKnownRoutes(state, known)) return undefined;
      return mapStates(state, (nested) => withPlayerDefaults(withPlayerBeneathProgress(nested))) as ReturnType<
        typeof getStateFromPath
      >;
    },
    getPathFromState(state, options) {
      return getPathFromState(mapStates(state, withProgressOfPlayer) as typeof state, options);
    },
  };
}

/** Browser addresses of the main flow's container. */
export const mainLinking = linkingFor<MainTabParamList>(mainTabScreens);

/**
 * Browser addresses of the registration flow's container: the registration screen, then the
 * main tabs at the same addresses as in the main flow.
 */
export const loginLinking = linkingFor<LoginStackParamList>(loginScreens);
