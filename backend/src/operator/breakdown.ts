// Results split by the answer to one question of the same domain: for each question of the
// dialogue, per segment (the members who chose one option of the chosen question, and those
// who did not answer it), the counts and shares of its options. A segment with fewer members
// than the minimum is answered only as suppressed, and when that leaves exactly one segment
// hidden, the next smallest is hidden too: otherwise the dialogue's totals minus the shown
// segments would give the hidden one away.
import type { ReportStore } from '../db/reportStore';
import type { OperatorStore } from '../db/operatorStore';
import { HttpError } from '../errors';
import { toCsv } from './csv';
import { optionShares } from './shares';

export const BREAKDOWN_MINIMUM = 5;

export const breakdownQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    by: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' },
    // a smaller minimum would single members out: it can only be raised
    minimum: { type: 'string', pattern: '^[0-9]{1,4}$' },
  },
} as const;

export interface BreakdownQuery {
  by?: string;
  minimum?: string;
}

type Segment = { id: number | null; text: string | null; members: number | null; suppressed: boolean };

export async function breakdown(
  store: OperatorStore,
  rows: ReportStore,
  dialogue: { id: number; title: string; domain_id: number },
  query: BreakdownQuery,
) {
  const byId = Number(query.by);
  const minimum = Math.max(BREAKDOWN_MINIMUM, Number(query.minimum ?? BREAKDOWN_MINIMUM) || BREAKDOWN_MINIMUM);
  const byItem = await store.item(byId);
  const byDialogue = byItem ? await store.dialogue(byItem.dialogue_id) : undefined;
  if (!byItem || !byDialogue || byDialogue.domain_id !== dialogue.domain_id || byItem.type !== 'question') {
    throw Object.assign(new HttpError(400, 'by must name a question of the same domain'), {
      details: [{ field: 'by', message: 'is not a question of this domain' }],
    });
  }
  const byOptions = await store.options('answer_options', byItem.id);
  const chosen = await rows.choices(byItem.id);
  const votes = await rows.dialogueChoices(dialogue.id);

  const members = new Map<number | null, Set<number>>(byOptions.map((option) => [option.id, new Set<number>()]));
  const answeredBy = new Set<number>();
  for (const row of chosen) {
    members.get(row.option_id)?.add(row.user_id);
    answeredBy.add(row.user_id);
  }
  // the members of this dialogue who did not answer the chosen question form a segment of their own
  members.set(null, new Set(votes.map((row) => row.user_id).filter((userId) => !answeredBy.has(userId))));

  const segments: Segment[] = [
    ...byOptions.map((option) => ({ id: option.id, text: option.text })),
    { id: null, text: null },
  ].map((entry) => {
    const size = members.get(entry.id)!.size;
    return { ...entry, members: size, suppressed: size > 0 && size < minimum };
  });
  const hidden = segments.filter((segment) => segment.suppressed);
  if (hidden.length === 1) {
    const next = segments
      .filter((segment) => !segment.suppressed && segment.members! > 0)
      .sort((a, b) => a.members! - b.members!)[0];
    if (next) next.suppressed = true;
  }
  for (const segment of segments) if (segment.suppressed) segment.members = null;

  const items = (await store.items(dialogue.id)).filter((item) => item.type === 'question' && item.id !== byItem.id);
  const questions = [];
  for (const item of items) {
    const options = await store.options('answer_options', item.id);
    const ofItem = votes.filter((row) => row.item_id === item.id);
    const kind =
      item.priority !== null && item.priority > 0 ? 'ranked' : item.multiple_answers === '1' ? 'several' : 'one';
    questions.push({
      itemId: item.id,
      question: item.question,
      kind,
      segments: segments.map((segment) => {
        if (segment.suppressed) return { segment: segment.id, suppressed: true as const };
        const inSegment = members.get(segment.id)!;
        const rowsIn = ofItem.filter((row) => inSegment.has(row.user_id));
        const answered = new Set(rowsIn.map((row) => row.user_id)).size;
        const counts = options.map((option) => rowsIn.filter((row) => row.option_id === option.id).length);
        const shares = optionShares(kind, counts, answered);
        return {
          segment: segment.id,
          suppressed: false as const,
          answered,
          options: options.map((option, index) => ({
            id: option.id,
            text: option.text,
            count: counts[index],
            percentage: shares[index],
          })),
        };
      }),
    });
  }
  return {
    dialogue: { id: dialogue.id, title: dialogue.title },
    by: { itemId: byItem.id, dialogueId: byDialogue.id, question: byItem.question },
    minimum,
    segments,
    questions,
  };
}

export type Breakdown = Awaited<ReturnType<typeof breakdown>>;

/** One row per question, segment and option; a suppressed segment is one row saying so. */
export function breakdownCsv(result: Breakdown): string {
  const names = new Map(result.segments.map((segment) => [segment.id, segment.text ?? '(no answer)']));
  const sizes = new Map(result.segments.map((segment) => [segment.id, segment.members]));
  const lines: (string | number | null)[][] = [];
  for (const question of result.questions) {
    for (const part of question.segments) {
      if (part.suppressed) {
        lines.push([
          names.get(part.segment)!,
          `fewer than ${result.minimum}`,
          question.itemId,
          question.question,
          '',
          '',
          '',
          '',
        ]);
        continue;
      }
      for (const option of part.options) {
        lines.push([
          names.get(part.segment)!,
          sizes.get(part.segment)!,
          question.itemId,
          question.question,
          part.answered,
          option.text,
          option.count,
          option.percentage,
        ]);
      }
    }
  }
  return toCsv(['segment', 'segment_members', 'item', 'question', 'answered', 'option', 'count', 'percentage'], lines);
}
