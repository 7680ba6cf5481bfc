// Indexes that let the results be counted from the indexes alone: the members per item in
// (item, member) order, so the "reached" sets merge without a sort; the choices per option
// with their priority; and the few votes that carry an explanation. The two indexes that
// grow by a column replace their narrower selves, so a vote writes no more pages than before.
import { addMigrations, scriptStep } from './migrations';

addMigrations([
  scriptStep(
    300,
    'indexes that cover the counts of the results',
    () => `
    DROP INDEX votes_by_item;
    CREATE INDEX votes_by_item ON votes(item_id, user_id);
    DROP INDEX vote_choices_by_option;
    CREATE INDEX vote_choices_by_option ON vote_choices(option_id, priority);
    CREATE INDEX votes_explained ON votes(item_id, user_id) WHERE other_namely <> '';
    CREATE INDEX seen_items_by_item ON seen_items(dialogue_id, item_id, user_id);
  `,
  ),
]);
