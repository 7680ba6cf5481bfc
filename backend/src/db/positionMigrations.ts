// Positions held by the database itself: one item per place in a dialogue and one dialogue
// per place in a domain, so that no race of two processes can leave two at one place.
import { addMigrations, scriptStep } from './migrations';

addMigrations([
  scriptStep(
    251,
    'unique positions of items and dialogues',
    () => `
    -- places taken twice before this step are numbered again, in their order then
    UPDATE items SET position = (
      SELECT count(*) FROM items other
      WHERE other.dialogue_id = items.dialogue_id
        AND (other.position < items.position OR (other.position = items.position AND other.id < items.id))
    );
    UPDATE dialogues SET position = (
      SELECT count(*) FROM dialogues other
      WHERE other.domain_id = dialogues.domain_id
        AND (other.position < dialogues.position OR (other.position = dialogues.position AND other.id < dialogues.id))
    );
    CREATE UNIQUE INDEX items_unique_position ON items (dialogue_id, position);
    CREATE UNIQUE INDEX dialogues_unique_position ON dialogues (domain_id, position);
  `,
  ),
]);
