// How stored rows become the records the app reads.
import type { AnswerOption, DialogueItem, DomainRecord, OptionResult } from '@samenspraak/contract';
import type { FastifyRequest } from 'fastify';

import { address } from '../addresses';
import { itemWords } from '../db/columns';
import type { DomainRow, OptionRow, OptionTallyRow, UserItemRow } from '../db/data';

export function domainRecord(
  request: FastifyRequest,
  row: DomainRow,
  counts: Pick<DomainRecord, 'newscount' | 'badgecount'>,
): DomainRecord {
  return {
    id: row.id,
    name: row.name,
    plimcode: row.plimcode,
    image: address(request, row.image) ?? '',
    alttext: row.alttext ?? '',
    primary_color: row.primary_color,
    secondary_color: row.secondary_color,
    primary_color_text: row.primary_color_text ?? '',
    secondary_color_text: row.secondary_color_text ?? '',
    ...counts,
  };
}

export function dialogueItem(request: FastifyRequest, row: UserItemRow): DialogueItem {
  const words = itemWords(row);
  return {
    id: String(row.id),
    type: words.type,
    update_type: words.update_type,
    question: row.question,
    image: address(request, row.image),
    alttext: row.alttext,
    video: address(request, row.video),
    answered: row.answered === 1,
    other_namely: words.other_namely,
    priority: row.priority,
    multiple_answers: words.multiple_answers,
    sequelquestions: words.sequelquestions,
    plimfilter: words.plimfilter,
    show_statistics: words.show_statistics,
  };
}

export function answerOption(request: FastifyRequest, row: OptionRow): AnswerOption {
  return { id: String(row.id), text: row.text, image: address(request, row.image), alttext: row.alttext ?? '' };
}

/** Share of participants who chose an option, in percent with one decimal ("33.3"). */
export function percentage(votes: number, participants: number): string {
  if (participants === 0) return '0.0';
  return ((votes * 100) / participants).toFixed(1);
}

/**
 * One result per option, in the options' order. The group's percentages only where the
 * item shows them (`show_statistics` 1); otherwise the caller sees only their own choices,
 * so that in a small team no answer of a colleague can be read off.
 */
export function optionResults(rows: OptionTallyRow[], participants: number, showStatistics: boolean): OptionResult[] {
  return rows.map((row) => {
    const own: OptionResult = { id: String(row.id), chosen: row.chosen === 1, priority: row.priority };
    return showStatistics ? { ...own, percentage: percentage(row.votes, participants) } : own;
  });
}
