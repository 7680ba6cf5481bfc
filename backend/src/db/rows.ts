// The rows the member queries answer, as both engines give them.
import type { Selectable } from 'kysely';

import type { DialoguesTable, DomainsTable, ItemsTable, NewsTable, OptionsTable } from './schema';

export interface UserRow {
  id: number;
  user_name: string;
  password_hash: string;
}

// the columns the operator side added (its migrations) are read by it alone
export type DomainRow = Omit<Selectable<DomainsTable>, 'created_at' | 'language'>;
// the columns the operator side added (its migrations) are read by it alone
export type DialogueRow = Omit<
  Selectable<DialoguesTable>,
  | 'created_at'
  | 'opens_at'
  | 'closes_at'
  | 'opened_at'
  | 'closed_at'
  | 'notify_on_open'
  | 'remind_minutes'
  | 'remind_at'
  | 'remind_audience'
  | 'remind_message'
  | 'reminded_at'
>;
export type ItemRow = Selectable<ItemsTable>;

/** An item as one user sees it: with whether that user has done what it asks. */
export interface UserItemRow extends ItemRow {
  answered: number;
}

export type OptionRow = Selectable<OptionsTable>;

/** One option with this user's choice and the number of participants who chose it. */
export interface OptionTallyRow extends OptionRow {
  chosen: number;
  priority: number;
  votes: number;
}

export type NewsRow = Omit<Selectable<NewsTable>, 'created_at' | 'draft' | 'publish_at' | 'notify_on_publish'> & {
  read: number;
};
