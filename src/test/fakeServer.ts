// Stand-ins for the server operations in screen tests. Each test file mocks '@/server' with
// ./fakeServerModule (keeping its storage and settings) and installs these: every operation
// records its name and dispatches what the real one would for the given outcome.
import * as server from '@/server';
import { ActionTypes } from '@/state';
import type { AppAction } from '@/state';

/** What a load ends in: a success with this payload, an error, or no answer yet. */
export type Outcome = { payload: unknown } | { error: unknown } | 'pending';

export interface FakeAnswers {
  news?: Outcome;
  dialogues?: Outcome;
  domains?: Outcome;
  remaining?: Outcome;
}

/** Names of the operations started, in order. */
export const serverCalls: string[] = [];

type Dispatch = (action: AppAction) => unknown;

function load(name: string, start: string, success: string, failure: string, outcome: Outcome) {
  return () => {
    serverCalls.push(name);
    return async (dispatch: Dispatch) => {
      dispatch({ type: start });
      if (outcome === 'pending') return;
      if ('error' in outcome) dispatch({ type: failure, payload: outcome.error });
      else dispatch({ type: success, payload: outcome.payload });
    };
  };
}

const T = ActionTypes;

export function installFakeServer(answers: FakeAnswers = {}) {
  serverCalls.length = 0;
  const { news = { payload: [] }, dialogues = { payload: [] }, domains = { payload: [] } } = answers;
  const remaining = answers.remaining ?? { payload: {} };
  const mock = (fn: unknown) => fn as jest.Mock;
  mock(server.getNewsData).mockImplementation(load('getNewsData', T.GET_NEWS, T.NEWS_SUCCESS, T.NEWS_ERROR, news));
  mock(server.getDialogueOverviewData).mockImplementation(
    load(
      'getDialogueOverviewData',
      T.GET_DIALOGUES_OVERVIEW,
      T.DIALOGUES_OVERVIEW_SUCCESS,
      T.DIALOGUES_OVERVIEW_ERROR,
      dialogues,
    ),
  );
  mock(server.getDomainOverviewData).mockImplementation(
    load('getDomainOverviewData', T.GET_DOMAIN_OVERVIEW, T.DOMAIN_OVERVIEW_SUCCESS, T.DOMAIN_OVERVIEW_ERROR, domains),
  );
  mock(server.getRemainingData).mockImplementation(
    load('getRemainingData', T.GET_REMAINING, T.REMAINING_SUCCESS, T.REMAINING_ERROR, remaining),
  );
  mock(server.checkDomainImage).mockImplementation(async () => {
    serverCalls.push('checkDomainImage');
  });
  // The read notice never answers here: what the screen shows must not wait for it.
  mock(server.sendReadInformation).mockImplementation((id: unknown) => {
    serverCalls.push(`sendReadInformation ${String(id)}`);
    return () => new Promise(() => undefined);
  });
}
