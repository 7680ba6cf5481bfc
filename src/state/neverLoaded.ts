import { initialDialogues } from './reducers/dialogues';
import { initialDomains } from './reducers/domains';
import { initialNews } from './reducers/news';
import type { RootState } from './store';

const initialLists = { news: initialNews, dialogues: initialDialogues, domains: initialDomains };

/**
 * Whether no load of the list has started since the store began. A list that is loading is not
 * the same: its load is on its way (a domain switch starts one), and a second would be wasted.
 */
export function neverLoaded(state: RootState, list: keyof typeof initialLists): boolean {
  return state[list] === initialLists[list];
}
