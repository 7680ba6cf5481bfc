// Reuse of a dialogue: a copy into this domain or another one, its export as the content
// document's `dialogue` record, and the import of such a record. A copy or an import is
// always inactive and has no answers: the organiser looks it over before it opens.
import contentSchema from '@samenspraak/contract/content.schema.json';
import type { ContentDialogue as SeedDialogue, ContentItem as SeedItem } from '@samenspraak/contract';
import type { FastifyInstance } from 'fastify';

import { checkDocument, SeedError } from '../../content/seed';
import { nowText } from '../../db/operatorStore';
import { HttpError } from '../../errors';
import * as bodies from '../bodies';
import { itemColumns } from '../itemColumns';
import { ajv, compile, problems, type Problem } from '../validator';
import { optionTable, type AuthoringKit, type Q } from './kit';

const dialogueDefinition = `${contentSchema.$id}#/definitions/dialogue`;

/** The content schema's `dialogue` definition, through the validator every body goes through. */
function dialogueValidator() {
  compile(contentSchema);
  const validate = ajv.getSchema(dialogueDefinition);
  if (!validate) throw new Error(`the content schema names no ${dialogueDefinition}`);
  return validate;
}

const itemKey = (position: number) => `item-${position + 1}`;
const optionKey = (position: number) => `option-${position + 1}`;

/** A content document's place (`domains[0].dialogues[0].items[2].key`) as a body path (`items.2.key`). */
function bodyPath(place: string, prefix: string): string {
  return place.replace(/^domains\[0\]\.dialogues\[0\]\.?/, prefix).replace(/\[(\d+)\]/g, '.$1');
}

export async function reuseRoutes(app: FastifyInstance, kit: AuthoringKit) {
  const { context, store, domainOf, dialogueOf, dialogueRecord } = kit;

  /** The dialogue as a content document writes it; keys tie each follow-up to its option. */
  async function exportDialogue(dialogueId: number, q?: Q): Promise<SeedDialogue> {
    const dialogue = (await store.dialogue(dialogueId, q))!;
    const keys = new Map<number, { item: string; option: string }>();
    const items: SeedItem[] = [];
    const rows = await store.items(dialogueId, q);
    for (const [position, row] of rows.entries()) {
      const takesOptions = row.type === 'question' || row.type === 'group-idea';
      const options = takesOptions ? await store.options(optionTable(row.type), row.id, q) : [];
      options.forEach((option, index) => keys.set(option.id, { item: itemKey(position), option: optionKey(index) }));
      const shownWhen = row.shown_option_id === null ? undefined : keys.get(row.shown_option_id);
      items.push({
        key: itemKey(position),
        type: row.type as SeedItem['type'],
        update_type: row.update_type as SeedItem['update_type'],
        question: row.question,
        image: row.image,
        alttext: row.alttext,
        video: row.video,
        multiple_answers: row.multiple_answers as '0' | '1',
        priority: row.priority,
        other_namely: row.other_namely as '0' | '1',
        show_statistics: row.show_statistics === 1 ? 1 : 0,
        sequelquestions: row.sequelquestions === 1,
        plimfilter: row.plimfilter === 1,
        ...(shownWhen ? { shown_when: shownWhen } : {}),
        ...(takesOptions
          ? {
              options: options.map((option, index) => ({
                key: optionKey(index),
                text: option.text,
                image: option.image,
                alttext: option.alttext,
              })),
            }
          : {}),
      });
    }
    // a dialogue filter names a question of another dialogue, which a document of one dialogue cannot hold
    return {
      title: dialogue.title,
      message: dialogue.message,
      active: dialogue.active === 1,
      apqNr: dialogue.apq_nr,
      items,
    };
  }

  /** Adds the dialogue of a checked document to the domain, inactive, after its other dialogues. */
  async function addDialogue(
    q: NonNullable<Q>,
    domainId: number,
    document: SeedDialogue,
    values: { title?: string; visibleOptionId?: number | null },
  ) {
    const dialogueId = await store.insertDialogue(q, {
      domain_id: domainId,
      title: values.title ?? document.title,
      message: document.message ?? null,
      apq_nr: document.apqNr ?? null,
      active: 0,
      visible_option_id: values.visibleOptionId ?? null,
      created_at: nowText(),
    });
    const options = new Map<string, number>(); // "itemKey/optionKey" to the new option's id
    for (const [position, item] of document.items.entries()) {
      const condition = item.shown_when;
      const itemId = await store.insertItem(q, {
        dialogue_id: dialogueId,
        position,
        ...itemColumns(item),
        shown_option_id: condition ? options.get(`${condition.item}/${condition.option}`)! : null,
      });
      for (const [index, option] of (item.options ?? []).entries()) {
        const optionId = await store.insertOption(q, optionTable(item.type), {
          item_id: itemId,
          position: index,
          text: option.text,
          image: option.image ?? null,
          alttext: option.alttext ?? null,
        });
        if (item.key && option.key) options.set(`${item.key}/${option.key}`, optionId);
      }
    }
    return dialogueId;
  }

  /** The problems of a dialogue record, each at its place in the body (after `prefix`). */
  function checkDialogue(value: unknown, prefix: string): Problem[] {
    const validate = dialogueValidator();
    if (!validate(value))
      return problems(validate.errors).map((problem) => ({ ...problem, field: prefix + problem.field }));
    // the loader's own checks (keys, follow-ups on earlier questions, options only where they belong)
    try {
      checkDocument({
        domains: [
          {
            plimcode: 'IMPORT',
            name: 'import',
            primary_color: '#000000',
            secondary_color: '#ffffff',
            dialogues: [value],
          },
        ],
      });
    } catch (error) {
      if (!(error instanceof SeedError)) throw error;
      return error.problems.map((text) => {
        const space = text.indexOf(' ');
        const place = text.slice(0, space);
        return { field: bodyPath(place, prefix).replace(/\.$/, ''), message: text.slice(space + 1) };
      });
    }
    return [];
  }

  const refuse = (details: Problem[]) =>
    Object.assign(
      new HttpError(
        400,
        `The dialogue is not valid: ${details.map((d) => `${d.field || 'it'} ${d.message}`).join('; ')}`,
      ),
      { details },
    );

  app.get<{ Params: { id: string } }>(
    '/dialogues/:id/export',
    { schema: { params: bodies.params('id') } },
    async (request, reply) => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      const document = await exportDialogue(dialogue.id);
      return reply.header('Content-Disposition', `attachment; filename="dialogue-${dialogue.id}.json"`).send(document);
    },
  );

  app.post<{ Params: { id: string }; Body: { domainId?: number; title?: string } }>(
    '/dialogues/:id/copy',
    { schema: { params: bodies.params('id'), body: bodies.dialogueCopy } },
    async (request, reply) => {
      const source = await dialogueOf(request, Number(request.params.id));
      const target = await domainOf(request, request.body?.domainId ?? source.domain_id);
      const dialogueId = await store.transaction(async (q) => {
        const document = await exportDialogue(source.id, q);
        // the filter names a question of this domain: it holds only for a copy in the same domain
        const visibleOptionId = target.id === source.domain_id ? source.visible_option_id : null;
        const id = await addDialogue(q, target.id, document, { title: request.body?.title?.trim(), visibleOptionId });
        await context.audit(q, request, target.id, 'dialogue.copy', `dialogue ${id}`, {
          from: source.id,
          domainId: target.id,
          title: request.body?.title,
        });
        return id;
      });
      return reply.status(201).send(await dialogueRecord((await store.dialogue(dialogueId))!));
    },
  );

  app.post<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/domains/:id/dialogues/import',
    { schema: { params: bodies.params('id'), body: { type: 'object' } }, bodyLimit: 4 * 1024 * 1024 },
    async (request, reply) => {
      const domain = await domainOf(request, Number(request.params.id));
      const body = request.body;
      // either the `dialogue` record itself, or a whole content document that holds one dialogue
      let record: unknown = body;
      let prefix = '';
      if ('domains' in body) {
        const validate = compile(contentSchema);
        if (!validate(body)) throw refuse(problems(validate.errors));
        const dialogues = (body as { domains: { dialogues?: unknown[] }[] }).domains.flatMap(
          (entry) => entry.dialogues ?? [],
        );
        if (dialogues.length !== 1) throw refuse([{ field: 'domains', message: 'must hold exactly one dialogue' }]);
        const index = (body as { domains: { dialogues?: unknown[] }[] }).domains.findIndex(
          (entry) => (entry.dialogues ?? []).length > 0,
        );
        record = dialogues[0];
        prefix = `domains.${index}.dialogues.0.`;
      }
      const found = checkDialogue(record, prefix);
      if (found.length > 0) throw refuse(found);
      const document = record as SeedDialogue;
      const dialogueId = await store.transaction(async (q) => {
        const id = await addDialogue(q, domain.id, document, {});
        await context.audit(q, request, domain.id, 'dialogue.import', `dialogue ${id}`, {
          title: document.title,
          items: document.items.length,
        });
        return id;
      });
      return reply.status(201).send(await dialogueRecord((await store.dialogue(dialogueId))!));
    },
  );
}
