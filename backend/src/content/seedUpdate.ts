// npm run seed -- FILE --update: brings an existing domain in line with its content
// document without losing what members sent. Dialogues are matched by title; items
// and options by their text first and then, among those left, by their place (a text
// changed in place). A change that would drop answers (an answered item or an
// option with votes that the document no longer has, a new type or kind for an answered
// question) is refused with its place in the document, and the whole load is undone.
import type { ContentDialogue, ContentDomain, ContentItem, ContentNews } from '@samenspraak/contract';

import type { Db } from '../db/database';
import type { Data } from '../db/data';
import { itemColumns } from '../operator/itemColumns';
import { createOperatorStore } from '../db/operatorStore';

type Table = 'answer_options' | 'group_idea_options';
const optionTable = (type: string): Table => (type === 'group-idea' ? 'group_idea_options' : 'answer_options');
const takesOptions = (type: string) => type === 'question' || type === 'group-idea';
const kind = (item: { type: string; multiple_answers: string; priority: number | null }) =>
  item.type !== 'question' ? item.type : item.priority ? 'ranked' : item.multiple_answers === '1' ? 'several' : 'one';

/** For each wanted entry the stored one it continues, or undefined for a new one; and the stored ones left over. */
export function pair<S, W>(
  stored: S[],
  wanted: W[],
  same: (s: S, w: W) => boolean,
): { matches: (S | undefined)[]; left: S[] } {
  const free = new Set(stored);
  const matches: (S | undefined)[] = wanted.map((entry) => {
    const found = stored.find((candidate) => free.has(candidate) && same(candidate, entry));
    if (found) free.delete(found);
    return found;
  });
  const rest = stored.filter((candidate) => free.has(candidate));
  for (const [index] of wanted.entries()) {
    if (matches[index] === undefined && rest.length > 0) {
      matches[index] = rest.shift();
    }
  }
  return { matches, left: rest.filter((candidate) => !matches.includes(candidate)) };
}

export async function addNews(data: Data, domainId: number, news: ContentNews): Promise<void> {
  await data.insertNews({
    domain_id: domainId,
    title: news.title ?? null,
    message: news.message,
    image: news.image ?? null,
    alttext: news.alttext ?? null,
    published_at: new Date(news.published).toISOString(),
  });
}

/** A domain's own columns, as its document gives them. */
export function domainColumns(domain: ContentDomain) {
  return {
    name: domain.name,
    image: domain.image ?? null,
    alttext: domain.alttext ?? null,
    primary_color: domain.primary_color,
    secondary_color: domain.secondary_color,
    primary_color_text: domain.primary_color_text ?? null,
    secondary_color_text: domain.secondary_color_text ?? null,
  };
}

/** Updates the domain in place inside the caller's transaction; answers the problems found (none: done). */
export async function updateDomain(data: Data, domainId: number, domain: ContentDomain, at: string): Promise<string[]> {
  const q = data.db as Db;
  const store = createOperatorStore(q);
  const problems: string[] = [];
  const options = new Map<string, number>(); // "itemKey/optionKey" to option id
  const later: (() => Promise<void>)[] = [];

  await store.updateDomain(q, domainId, {
    ...domainColumns(domain),
    ...(domain.language ? { language: domain.language } : {}),
  });

  async function syncOptions(
    where: string,
    itemId: number,
    item: ContentItem,
    stored: { id: number; text: string }[],
    table: Table,
  ) {
    const { matches, left } = pair(stored, item.options ?? [], (row, option) => row.text === option.text);
    for (const [index, option] of (item.options ?? []).entries()) {
      const values = {
        position: index,
        text: option.text,
        image: option.image ?? null,
        alttext: option.alttext ?? null,
      };
      let optionId = matches[index]?.id;
      if (optionId !== undefined) await store.updateOption(q, table, optionId, values);
      else optionId = await store.insertOption(q, table, { item_id: itemId, ...values });
      if (item.key && option.key) options.set(`${item.key}/${option.key}`, optionId);
    }
    for (const option of left) {
      const votes = await store.optionVotes(table, option.id, q);
      if (votes > 0)
        problems.push(`${where}.options: the option "${option.text}" has ${votes} vote(s) and cannot be left out`);
      else await store.deleteOption(q, table, option.id);
    }
  }

  async function syncDialogue(where: string, dialogueId: number, dialogue: ContentDialogue) {
    const stored = await store.items(dialogueId, q);
    // positions are unique: the stored items step aside, then each takes its new place
    await store.parkItemPositions(q, dialogueId);
    const { matches, left } = pair(
      stored,
      dialogue.items,
      (row, item) => row.type === item.type && row.question === (item.question ?? null),
    );
    for (const [position, item] of dialogue.items.entries()) {
      const at = `${where}.items[${position}]`;
      const existing = matches[position];
      let itemId: number;
      if (existing) {
        itemId = existing.id;
        const answered = await store.answered(existing.id, q);
        const columns = itemColumns(item);
        if (answered > 0 && kind(existing) !== kind(columns)) {
          problems.push(`${at}: ${answered} member(s) answered this item, so its type or kind cannot change`);
          continue;
        }
        await store.updateItem(q, itemId, { ...columns, position });
        const before = takesOptions(existing.type) ? await store.options(optionTable(existing.type), itemId, q) : [];
        if (existing.type !== item.type) {
          for (const option of before) await store.deleteOption(q, optionTable(existing.type), option.id);
          await syncOptions(at, itemId, item, [], optionTable(item.type));
        } else await syncOptions(at, itemId, item, before, optionTable(item.type));
      } else {
        itemId = await store.insertItem(q, {
          dialogue_id: dialogueId,
          position,
          ...itemColumns(item),
          shown_option_id: null,
        });
        await syncOptions(at, itemId, item, [], optionTable(item.type));
      }
      const shownWhen = item.shown_when;
      later.push(() =>
        store.updateItem(q, itemId, {
          shown_option_id: shownWhen ? options.get(`${shownWhen.item}/${shownWhen.option}`)! : null,
        }),
      );
    }
    for (const extra of left) {
      const answered = await store.answered(extra.id, q);
      if (answered > 0)
        problems.push(
          `${where}.items: the item at place ${extra.position + 1} was answered by ${answered} member(s) and cannot be left out`,
        );
      else await store.deleteItem(q, extra.id);
    }
  }

  const storedDialogues = await store.dialogues(domainId, q);
  await store.parkDialoguePositions(q, domainId);
  const used = new Set<number>();
  for (const [position, dialogue] of (domain.dialogues ?? []).entries()) {
    const where = `${domain.plimcode}.dialogues[${position}]`;
    const match = storedDialogues.find((row) => row.title === dialogue.title && !used.has(row.id));
    const values = {
      title: dialogue.title,
      message: dialogue.message ?? null,
      apq_nr: dialogue.apqNr ?? null,
      active: dialogue.active === false ? 0 : 1,
    };
    let dialogueId: number;
    if (match) {
      dialogueId = match.id;
      await store.updateDialogue(q, dialogueId, { ...values, position });
    } else {
      dialogueId = await store.insertDialogue(q, {
        domain_id: domainId,
        ...values,
        visible_option_id: null,
        created_at: at,
      });
      await store.updateDialogue(q, dialogueId, { position });
    }
    used.add(dialogueId);
    await syncDialogue(where, dialogueId, dialogue);
    const condition = dialogue.visible_when;
    later.push(() =>
      store.updateDialogue(q, dialogueId, {
        visible_option_id: condition ? options.get(`${condition.item}/${condition.option}`)! : null,
      }),
    );
  }
  // dialogues the document no longer names stay, after the others: they may hold answers
  let next = (domain.dialogues ?? []).length;
  for (const row of storedDialogues) if (!used.has(row.id)) await store.updateDialogue(q, row.id, { position: next++ });

  for (const step of later) await step();

  const storedNews = await store.newsList(domainId);
  for (const news of domain.news ?? []) {
    const known = storedNews.some(
      (row) => row.message === news.message && (row.title ?? null) === (news.title ?? null),
    );
    if (known) continue;
    await addNews(data, domainId, news);
  }
  return problems;
}
