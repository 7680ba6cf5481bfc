// A stand-in for the answer and idea operations of '@/server' in the screen tests: the same
// names and signatures, the same actions into the real store, with answers that each test
// sets. Tests load it with jest.mock('@/server', () => jest.requireActual('@/test/answersTestServer')).
import { ActionTypes as T, enableNext, type AppDispatch, type Id, updateAnswered } from '@/state';

type Reply = unknown | Error;

interface Call {
  operation: string;
  args: unknown[];
}

export const fakeServer = {
  /** Answer options per question id; an Error fails the load. */
  options: new Map<string, Reply>(),
  /** Results body ({ results, other_namely }) per question id. */
  results: new Map<string, Reply>(),
  /** The answer to a save of answers, for every question. */
  saveReply: undefined as Reply,
  /** The saved ideas body; an Error fails the load. */
  savedIdeas: [] as Reply,
  /** An Error fails the idea save. */
  ideaSaveReply: undefined as Reply,
  calls: [] as Call[],
  /** Resolves pending replies in tests that want to see in-between states. */
  hold: undefined as Promise<void> | undefined,
  reset() {
    this.options.clear();
    this.results.clear();
    this.saveReply = undefined;
    this.savedIdeas = [];
    this.ideaSaveReply = undefined;
    this.calls = [];
    this.hold = undefined;
  },
  callsOf(operation: string) {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  },
};

const entry = (type: string, questionId: Id, fields: Record<string, unknown>) => ({
  type,
  questionId,
  payload: { [String(questionId)]: { ...fields, loading: false } },
});

async function reply(value: Reply): Promise<unknown> {
  await (fakeServer.hold ?? Promise.resolve());
  if (value instanceof Error) throw value;
  return value;
}

export const getAnswersData = (questionId: Id) => async (dispatch: AppDispatch) => {
  fakeServer.calls.push({ operation: 'getAnswersData', args: [questionId] });
  dispatch({ type: T.GET_ANSWERS });
  try {
    const body = await reply(fakeServer.options.get(String(questionId)) ?? new Error('no options'));
    dispatch(entry(T.ANSWERS_SUCCESS, questionId, { answered: false, answers: body }));
    return true;
  } catch (failure) {
    dispatch({ type: T.ANSWERS_ERROR, payload: failure });
    return false;
  }
};

export const getResults = (questionId: Id) => async (dispatch: AppDispatch) => {
  fakeServer.calls.push({ operation: 'getResults', args: [questionId] });
  dispatch({ type: T.GET_RESULTS });
  try {
    const body = (await reply(fakeServer.results.get(String(questionId)) ?? { results: [] })) as {
      results: unknown[];
      other_namely?: string;
    };
    if (body.results.length > 0) {
      dispatch(
        entry(T.RESULTS_SUCCESS, questionId, { answered: true, results: body.results, other_namely: body.other_namely }),
      );
    }
    return true;
  } catch (failure) {
    dispatch({ type: T.RESULTS_ERROR, payload: failure });
    return false;
  }
};

const save =
  (operation: string, start: string, success: string, error: string) =>
  (questionId: Id, questionIndex: number, body: unknown, sequelQuestion: unknown, plimFilter: unknown, dialogueId: Id) =>
  async (dispatch: AppDispatch) => {
    fakeServer.calls.push({ operation, args: [questionId, questionIndex, body, sequelQuestion, plimFilter, dialogueId] });
    dispatch({ type: start });
    try {
      const answer = (await reply(fakeServer.saveReply)) as { results?: unknown; other_namely?: unknown } | unknown[];
      const fields = Array.isArray(answer)
        ? { answered: true, results: answer }
        : { answered: true, results: answer?.results, other_namely: answer?.other_namely };
      dispatch(entry(success, questionId, fields));
      dispatch(updateAnswered(questionIndex));
      dispatch(enableNext());
      return true;
    } catch (failure) {
      dispatch({ type: error, payload: failure });
      return false;
    }
  };

export const saveAnswers = save('saveAnswers', T.SAVE_ANSWERS, T.SAVE_ANSWERS_SUCCESS, T.SAVE_ANSWERS_ERROR);
export const savePrioAnswers = save(
  'savePrioAnswers',
  T.SAVE_PRIO_ANSWERS,
  T.SAVE_PRIO_ANSWERS_SUCCESS,
  T.SAVE_PRIO_ANSWERS_ERROR,
);
export const saveGroupIdeaAnswers = save(
  'saveGroupIdeaAnswers',
  T.SAVE_GROUPIDEA_ANSWERS,
  T.SAVE_GROUPIDEA_ANSWERS_SUCCESS,
  T.SAVE_GROUPIDEA_ANSWERS_ERROR,
);

export async function loadIdeas(dialogueId: Id, questionID: Id): Promise<unknown> {
  fakeServer.calls.push({ operation: 'loadIdeas', args: [dialogueId, questionID] });
  return reply(fakeServer.savedIdeas);
}

export async function saveIdeas(dialogueId: Id, questionID: Id, ideas: string[]): Promise<void> {
  fakeServer.calls.push({ operation: 'saveIdeas', args: [dialogueId, questionID, ideas] });
  await reply(fakeServer.ideaSaveReply);
}
