import type { Id } from '@/state';

import { endpointPath, Endpoints } from './endpoints';
import { savedIdeas } from './records';
import { buildApiUrl, getData, postData } from './request';
import { getStringData, StorageKeys } from './storage';

// The idea entry keeps its ideas to itself, so these two go past the store: they yield
// the answer, or reject, and the entry decides what to show.

/** The ideas saved before for an idea item: the parsed answer (a list of records with `idea`). */
export async function loadIdeas(dialogueId: Id, questionID: Id): Promise<unknown> {
  const domainId = await getStringData(StorageKeys.domainId);
  const url = buildApiUrl(endpointPath(Endpoints.ideas, { domainId, dialogueId, questionId: questionID }));
  const response = await getData(url);
  return savedIdeas(response.data);
}

/** Saves the ideas of an idea item; a list holding one empty text means "no idea". */
export async function saveIdeas(dialogueId: Id, questionID: Id, ideas: string[]): Promise<void> {
  const domainId = await getStringData(StorageKeys.domainId);
  const url = buildApiUrl(endpointPath(Endpoints.saveIdeas, { domainId }));
  await postData(url, { kpi_id: dialogueId, question_id: questionID, idea: ideas });
}
