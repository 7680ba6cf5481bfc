// Content documents: how an organisation brings its domains, dialogues and news.
// The loader checks the whole document first and then adds it in one transaction,
// so a faulty document adds nothing. A domain whose Plimcode is already present is
// left as it is: reloading a document never overwrites what members have answered.
import fs from 'node:fs';

import type { ContentDocument, ContentDomain } from '@samenspraak/contract';
import contentSchema from '@samenspraak/contract/content.schema.json';

import { itemTypes } from '../db/columns';
import type { Data } from '../db/data';
import { itemColumns } from '../operator/itemColumns';
import { compile, documentPath, problems as schemaProblems } from '../operator/validator';
import { addNews, domainColumns, updateDomain } from './seedUpdate';

/**
 * The update_type values that go with an item type: a question may carry "depth-question" but not
 * "depth-idea". checkDocument skips this check for an item type that has no entry here.
 */
const displayKinds: Record<string, string[]> = {
  message: ['message', 'depth-message'],
  question: ['question', 'depth-question'],
  'group-idea': ['group-idea'],
  idea: ['idea', 'depth-idea'],
};

/**
 * Keeps the problems as a list for callers, besides joining them in the message. It also serves
 * for a file that cannot be read and for what updateDomain reports.
 */
export class SeedError extends Error {
  constructor(readonly problems: string[]) {
    super(`The content document has ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
  }
}

type Json = Record<string, unknown>;
/**
 * typeof gives "object" for null and for arrays too, so both are excluded by hand before fields
 * are read by name.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Checks a parsed document and lists every problem, each with its place in the document. */
export function checkDocument(input: unknown): ContentDocument {
  // The helpers below add to this list and carry on instead of throwing, so one run can report
  // many faults at once. The list is judged only at the very end.
  const problems: string[] = [];
  // Null counts as absent, just like undefined. Blank text is refused only where the field is
  // required: "  " is a problem as a title but passes as an alttext. The length is counted in
  // UTF-16 units, so an emoji can take two or more.
  const text = (where: string, value: unknown, { optional = false, max = 4000 } = {}) => {
    if (value === undefined || value === null) {
      if (!optional) problems.push(`${where} is required`);
    } else if (typeof value !== 'string') problems.push(`${where} must be a text`);
    else if (!optional && value.trim() === '') problems.push(`${where} must not be empty`);
    else if (value.length > max) problems.push(`${where} is longer than ${max} characters`);
  };
  // An undefined value passes, so a field that must be present needs its own check, as item.type
  // has below. Null does not pass, and the comparison is strict: show_statistics may be 1 but not
  // "1".
  const oneOf = (where: string, value: unknown, allowed: unknown[]) => {
    if (value !== undefined && !allowed.includes(value))
      problems.push(`${where} must be one of ${allowed.map((a) => JSON.stringify(a)).join(', ')}`);
  };
  // After reporting a problem it still returns an empty list, so the loops over the result simply
  // do nothing. Null is not taken as absent here, unlike in text above.
  const list = (where: string, value: unknown, optional = false): unknown[] => {
    if (value === undefined && optional) return [];
    if (!Array.isArray(value)) {
      problems.push(`${where} must be a list`);
      return [];
    }
    return value;
  };
  // Undefined tells the caller to skip the value: nothing inside it can be checked, and the
  // problem has already been noted.
  const record = (where: string, value: unknown): Json | undefined => {
    if (isObject(value)) return value;
    problems.push(`${where} must be an object`);
    return undefined;
  };

  const doc = record('the document', input);
  const codes = new Set<string>();
  list('domains', doc?.domains).forEach((domainValue, d) => {
    const at = `domains[${d}]`;
    const domain = record(at, domainValue);
    if (!domain) return;
    text(`${at}.plimcode`, domain.plimcode, { max: 64 });
    if (typeof domain.plimcode === 'string') {
      // Codes are compared trimmed and in capitals: "ab1" in domains[0] and "AB1" in domains[1]
      // count as the same code, and the second one is reported.
      const code = domain.plimcode.trim().toUpperCase();
      if (codes.has(code)) problems.push(`${at}.plimcode "${domain.plimcode}" appears twice`);
      if (domain.plimcode !== domain.plimcode.trim())
        problems.push(`${at}.plimcode must not begin or end with a space`);
      codes.add(code);
    }
    text(`${at}.name`, domain.name, { max: 200 });
    for (const field of ['image', 'alttext', 'primary_color_text', 'secondary_color_text']) {
      text(`${at}.${field}`, domain[field], { optional: true, max: 2000 });
    }
    text(`${at}.primary_color`, domain.primary_color, { max: 40 });
    text(`${at}.secondary_color`, domain.secondary_color, { max: 40 });

    // question items of this domain by key, for conditions that point at them
    const questions = new Map<
      string,
      { options: Set<string>; sequel: boolean; filter: boolean; dialogue: number; index: number }
    >();
    // Conditions are collected while walking the dialogues and checked only afterwards, because
    // visible_when may point at a question in a later dialogue, which the map does not hold yet.
    const conditions: {
      where: string;
      condition: Json;
      kind: 'shown_when' | 'visible_when';
      dialogue: number;
      index: number;
    }[] = [];

    list(`${at}.dialogues`, domain.dialogues, true).forEach((dialogueValue, g) => {
      const dat = `${at}.dialogues[${g}]`;
      const dialogue = record(dat, dialogueValue);
      if (!dialogue) return;
      text(`${dat}.title`, dialogue.title, { max: 200 });
      text(`${dat}.message`, dialogue.message, { optional: true, max: 1000 });
      oneOf(`${dat}.active`, dialogue.active, [true, false]);
      // Null and absent both pass, and so does 0; a priority, further down, must be above 0.
      if (
        dialogue.apqNr !== undefined &&
        dialogue.apqNr !== null &&
        !(Number.isInteger(dialogue.apqNr) && (dialogue.apqNr as number) >= 0)
      ) {
        problems.push(`${dat}.apqNr must be a whole number`);
      }
      if (dialogue.visible_when !== undefined) {
        const condition = record(`${dat}.visible_when`, dialogue.visible_when);
        // A dialogue's condition belongs to no item, so -1 only fills the field: the position is
        // read for shown_when alone.
        if (condition)
          conditions.push({ where: `${dat}.visible_when`, condition, kind: 'visible_when', dialogue: g, index: -1 });
      }
      list(`${dat}.items`, dialogue.items).forEach((itemValue, i) => {
        const iat = `${dat}.items[${i}]`;
        const item = record(iat, itemValue);
        if (!item) return;
        oneOf(`${iat}.type`, item.type, [...itemTypes]);
        if (item.type === undefined) problems.push(`${iat}.type is required`);
        const kinds = displayKinds[item.type as string];
        if (kinds) oneOf(`${iat}.update_type`, item.update_type, kinds);
        text(`${iat}.question`, item.question, { optional: true, max: 4000 });
        for (const field of ['image', 'alttext', 'video'])
          text(`${iat}.${field}`, item[field], { optional: true, max: 2000 });
        if (typeof item.video === 'string' && !/^(https?:\/\/|\/)/.test(item.video)) {
          problems.push(`${iat}.video must be an http(s) address or a path on this server`);
        }
        oneOf(`${iat}.multiple_answers`, item.multiple_answers, ['0', '1']);
        oneOf(`${iat}.other_namely`, item.other_namely, ['0', '1']);
        oneOf(`${iat}.show_statistics`, item.show_statistics, [0, 1]);
        oneOf(`${iat}.sequelquestions`, item.sequelquestions, [true, false]);
        oneOf(`${iat}.plimfilter`, item.plimfilter, [true, false]);
        if (
          item.priority !== undefined &&
          item.priority !== null &&
          !(Number.isInteger(item.priority) && (item.priority as number) > 0)
        ) {
          problems.push(`${iat}.priority must be a whole number above 0`);
        }
        // the app saves any item with a priority as a ranked vote and shows an explanation
        // field wherever other_namely is "1"; the server takes both only on a question
        if (item.type !== 'question') {
          if (item.priority !== undefined && item.priority !== null)
            problems.push(`${iat}.priority belongs only to questions`);
          if (item.other_namely === '1') problems.push(`${iat}.other_namely "1" belongs only to questions`);
        }
        const takesOptions = item.type === 'question' || item.type === 'group-idea';
        // Filled by the option loop below and then handed to the questions map, where conditions
        // look up their option. For an item that takes no options it stays empty.
        const optionKeys = new Set<string>();
        if (takesOptions) {
          const options = list(`${iat}.options`, item.options);
          if (options.length === 0) problems.push(`${iat}.options must hold at least one option`);
          options.forEach((optionValue, o) => {
            const oat = `${iat}.options[${o}]`;
            const option = record(oat, optionValue);
            if (!option) return;
            text(`${oat}.text`, option.text, { max: 1000 });
            text(`${oat}.image`, option.image, { optional: true, max: 2000 });
            text(`${oat}.alttext`, option.alttext, { optional: true, max: 1000 });
            if (option.key !== undefined) {
              text(`${oat}.key`, option.key, { max: 100 });
              if (optionKeys.has(option.key as string)) problems.push(`${oat}.key "${option.key}" appears twice`);
              optionKeys.add(option.key as string);
            }
          });
        } else if (item.options !== undefined)
          problems.push(`${iat}.options belong only to questions and group-idea items`);
        if (item.key !== undefined) {
          text(`${iat}.key`, item.key, { max: 100 });
          if (questions.has(item.key as string)) problems.push(`${iat}.key "${item.key}" appears twice in this domain`);
          // Only questions enter the map, so a condition that names the key of a message or an
          // idea is reported as pointing at no question.
          if (item.type === 'question') {
            questions.set(item.key as string, {
              options: optionKeys,
              sequel: item.sequelquestions === true,
              filter: item.plimfilter === true,
              dialogue: g,
              index: i,
            });
          }
        }
        if (item.shown_when !== undefined) {
          const condition = record(`${iat}.shown_when`, item.shown_when);
          if (condition)
            conditions.push({ where: `${iat}.shown_when`, condition, kind: 'shown_when', dialogue: g, index: i });
        }
      });
    });

    for (const { where, condition, kind, dialogue, index } of conditions) {
      // The casts check nothing, but they do not have to: a missing key or one of another type
      // finds no entry in the map and is reported as a problem.
      const target = questions.get(condition.item as string);
      if (!target) {
        problems.push(`${where}.item must name the key of a question in this domain`);
        continue;
      }
      if (!target.options.has(condition.option as string))
        problems.push(`${where}.option must name the key of one of that question's options`);
      if (kind === 'shown_when') {
        // The question must come strictly before the item that depends on it. An item at index 2
        // may point at index 0 or 1 of its own dialogue, but not at itself or at index 3.
        if (target.dialogue !== dialogue || target.index >= index)
          problems.push(`${where}.item must be an earlier question of the same dialogue`);
        if (!target.sequel)
          problems.push(
            `${where}.item must have sequelquestions set, so the app reloads the dialogue after the answer`,
          );
      } else {
        // The opposite of the rule for items: a dialogue that waited for an answer to one of its
        // own questions would be waiting for itself. Its position does not matter, so the question
        // may be in a later dialogue.
        if (target.dialogue === dialogue) problems.push(`${where}.item must be a question of another dialogue`);
        if (!target.filter)
          problems.push(`${where}.item must have plimfilter set, so the app reloads the dialogues after the answer`);
      }
    }

    list(`${at}.news`, domain.news, true).forEach((newsValue, n) => {
      const nat = `${at}.news[${n}]`;
      const news = record(nat, newsValue);
      if (!news) return;
      text(`${nat}.title`, news.title, { optional: true, max: 200 });
      text(`${nat}.message`, news.message, { max: 8000 });
      text(`${nat}.image`, news.image, { optional: true, max: 2000 });
      text(`${nat}.alttext`, news.alttext, { optional: true, max: 1000 });
      // A missing date is caught by the typeof test, and a text that is no date by Date.parse,
      // which gives NaN for it.
      if (typeof news.published !== 'string' || Number.isNaN(Date.parse(news.published))) {
        problems.push(`${nat}.published must be a date and time such as "2025-03-14T09:00:00Z"`);
      }
    });
  });

  // the published JSON Schema, through the validator the operator API uses: what the
  // checks above did not already name at a place is added
  const validate = compile(contentSchema);
  if (!validate(input)) {
    for (const problem of schemaProblems(validate.errors)) {
      const place = problem.field === '' ? 'the document' : documentPath(problem.field);
      // A schema problem is dropped when a known one begins with the same place, so one fault is
      // not told twice. A problem noted at domains[0].name thus also hides a schema message about
      // domains[0] as a whole; the document is refused either way.
      if (!problems.some((known) => known.startsWith(place))) problems.push(`${place} ${problem.message}`);
    }
  }
  if (problems.length > 0) throw new SeedError(problems);
  // Reached only when the checks above and the schema both found nothing, which is what lets the
  // loader use the document as typed from here on.
  return input as ContentDocument;
}

export interface SeedSummary {
  added: string[];
  skipped: string[];
  /** Domains brought in line with the document (with `update`). */
  updated: string[];
}

/**
 * Adds every domain of the document whose Plimcode is new; a domain already present is
 * skipped, or with `update` brought in line with the document (see seedUpdate.ts).
 */
export async function loadDocument(data: Data, input: unknown, { update = false } = {}): Promise<SeedSummary> {
  // Checked before the transaction opens, so a faulty document throws without the database being
  // asked anything.
  const document = checkDocument(input);
  const summary: SeedSummary = { added: [], skipped: [], updated: [] };
  await data.transaction(async (tx) => {
    // two servers starting on one empty database both find it empty: the second one waits here and then skips
    await tx.lockContent();
    for (const domain of document.domains) {
      const existing = await tx.domainByCode(domain.plimcode.trim());
      if (existing && update) {
        // Problems can still come up here, since updateDomain also has the stored domain to deal
        // with. Throwing inside the callback makes the whole transaction fail, so domains handled
        // earlier in this loop are not kept either.
        const problems = await updateDomain(tx, existing.id, domain, new Date().toISOString());
        if (problems.length > 0) throw new SeedError(problems);
        summary.updated.push(domain.plimcode);
        continue;
      }
      if (existing) {
        summary.skipped.push(domain.plimcode);
        continue;
      }
      await addDomain(tx, domain);
      summary.added.push(domain.plimcode);
    }
  });
  return summary;
}

export async function loadDocumentFile(
  data: Data,
  file: string,
  options: { update?: boolean } = {},
): Promise<SeedSummary> {
  let parsed: unknown;
  // A file that cannot be opened and one that holds faulty JSON end in the same SeedError, so
  // callers meet one kind of error for a bad document.
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new SeedError([`${file} could not be read as JSON: ${(error as Error).message}`]);
  }
  return loadDocument(data, parsed, options);
}

/**
 * Inserts from the top down, because each row needs the id of the one above it: domain, dialogue,
 * item, option. It expects a document that passed checkDocument, and is given the transaction as
 * its data, so a failure halfway leaves no partial domain.
 */
async function addDomain(data: Data, domain: ContentDomain): Promise<void> {
  const domainId = await data.insertDomain({
    plimcode: domain.plimcode.trim(),
    ...domainColumns(domain),
    ...(domain.language ? { language: domain.language } : {}),
  });
  const options = new Map<string, number>(); // "itemKey/optionKey" to option id
  // Conditions are stored as option ids, and the option may not be inserted yet: dialogue 0 can
  // depend on a question in dialogue 1. Each condition therefore waits here as a function until
  // all options have their ids.
  const later: (() => Promise<void>)[] = [];
  for (const [position, dialogue] of (domain.dialogues ?? []).entries()) {
    const dialogueId = await data.insertDialogue({
      domain_id: domainId,
      position,
      title: dialogue.title,
      message: dialogue.message ?? null,
      apq_nr: dialogue.apqNr ?? null,
      active: dialogue.active === false ? 0 : 1,
    });
    const condition = dialogue.visible_when;
    // The lookup happens when the function runs, not now. The exclamation mark rests on
    // checkDocument, which has made sure that the question and its option exist in this domain.
    if (condition)
      later.push(() => data.setDialogueFilter(dialogueId, options.get(`${condition.item}/${condition.option}`)!));
    for (const [itemPosition, item] of dialogue.items.entries()) {
      const itemId = await data.insertItem({
        dialogue_id: dialogueId,
        position: itemPosition,
        ...itemColumns(item),
      });
      // Options of a group idea and answers to a question are inserted by different methods, but
      // both take the same fields and return the new id.
      const insert = item.type === 'group-idea' ? data.insertGroupIdeaOption : data.insertAnswerOption;
      for (const [optionPosition, option] of (item.options ?? []).entries()) {
        const optionId = await insert({
          item_id: itemId,
          position: optionPosition,
          text: option.text,
          image: option.image ?? null,
          alttext: option.alttext ?? null,
        });
        // Only an option with a key, in an item with a key, can be pointed at. Option "yes" of
        // item "member", inserted with id 17, is stored as "member/yes" with the value 17.
        if (item.key && option.key) options.set(`${item.key}/${option.key}`, optionId);
      }
      const shownWhen = item.shown_when;
      if (shownWhen)
        later.push(() => data.setItemCondition(itemId, options.get(`${shownWhen.item}/${shownWhen.option}`)!));
    }
  }
  // Runs once every dialogue, item and option is in, one step after the other and still within the
  // caller's transaction.
  for (const step of later) await step();
  for (const news of domain.news ?? []) await addNews(data, domainId, news);
}
