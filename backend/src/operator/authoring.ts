// Authoring: domains with their Plimcodes and picture, dialogues, items with their
// options, and news. A change that would break what members sent is refused (409).
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../errors';
import type { OperatorContext } from './api';
import * as bodies from './bodies';
import { generatePlimcode } from './codes';
import { contrastWarnings } from './contrast';
import { itemColumns, type ItemFields } from './itemColumns';
import { checkDomain, ownersOnly, reachable } from './session';
import { isoText, nowText } from './store';

/**
 * A condition names both the question and the option. The database stores only the option's id;
 * conditionOf finds the item again and the checks compare the two.
 */
type Condition = { itemId: number; optionId: number } | null;
/**
 * Taken from the store's own signature, so it follows that type. It includes undefined, for reads
 * outside a transaction; helpers that must run inside one ask for NonNullable<Q>.
 */
type Q = Parameters<OperatorContext['store']['items']>[1];

/**
 * Everything is optional because PATCH uses this shape too, where an absent field means "leave as
 * it is". An option with an `id` is an existing one, and one without is new.
 */
interface ItemBody extends Omit<Partial<ItemFields>, 'type'> {
  type?: 'message' | 'question' | 'group-idea' | 'idea';
  shownWhen?: Condition;
  options?: { id?: number; text: string; image?: string | null; alttext?: string | null }[];
  position?: number;
}

/**
 * Which `update_type` values go with each item type; checkItem refuses other pairs. A new item
 * type needs an entry here, since checkItem uses the list without testing that it exists.
 */
const displayKinds: Record<string, string[]> = {
  message: ['message', 'depth-message'],
  question: ['question', 'depth-question'],
  'group-idea': ['group-idea'],
  idea: ['idea', 'depth-idea'],
};

/**
 * The two kinds of options live in separate tables. Types without options also land on
 * 'answer_options', so code that reads options tests the type first.
 */
const optionTable = (type: string) => (type === 'group-idea' ? 'group_idea_options' : 'answer_options');
/**
 * Priority is looked at first: with priority 2 a question is ranked, whatever `multiple_answers`
 * says. With priority null or 0, '1' means several choices and anything else one. The PATCH route
 * compares these kinds to protect given answers.
 */
const questionKind = (item: { multiple_answers: string; priority: number | null }) =>
  item.priority !== null && item.priority > 0 ? 'ranked' : item.multiple_answers === '1' ? 'several' : 'one';

/**
 * Returns the error and leaves throwing to the caller, so TypeScript sees that the code after
 * `throw invalid(...)` is not reached. The details have the form of a schema failure.
 */
const invalid = (field: string, message: string) =>
  Object.assign(new HttpError(400, `The body is not valid: ${field} ${message}`), { details: [{ field, message }] });

/**
 * Ties an accepted content type to its file extension and to a test on the first bytes, so a wrong
 * content type is noticed. Data too short for the test simply does not match. For WebP, bytes 4 to
 * 7 between the two words are left out of the comparison.
 */
const pictureTypes: Record<string, { extension: string; matches: (data: Buffer) => boolean }> = {
  'image/png': { extension: 'png', matches: (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  'image/jpeg': { extension: 'jpg', matches: (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  'image/webp': { extension: 'webp', matches: (d) => d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP' },
};
/**
 * 2 MiB, or 2,097,152 bytes. It is set on the parser and on the picture routes alike.
 */
export const pictureLimit = 2 * 1024 * 1024;

/**
 * The routes share one path: look up the record with its role check, validate, change and audit in
 * one transaction, then read the record afresh for the answer. Checks that depend on data others
 * may change, such as given answers, are made inside the transaction.
 */
export async function authoringRoutes(app: FastifyInstance, context: OperatorContext) {
  const { store } = context;

  // Fastify parses only JSON and plain text by itself, so the picture types need a parser of their
  // own. It passes the raw bytes on, and storePicture judges them.
  app.addContentTypeParser(Object.keys(pictureTypes), { parseAs: 'buffer', bodyLimit: pictureLimit }, (request, body, done) =>
    done(null, body),
  );

  // ---- lookups with the role check: unknown ids 404, outside the role 403
  async function domainOf(request: FastifyRequest, domainId: number) {
    // checkDomain is told whether the row exists and throws when it does not, which is what makes
    // the `row!` below hold.
    const row = await store.domain(domainId);
    checkDomain(request.operator, domainId, row !== undefined);
    return row!;
  }
  // A dialogue has no access rule of its own: its domain decides. An unknown id stops here with
  // 404, before there is a domain to check.
  async function dialogueOf(request: FastifyRequest, dialogueId: number) {
    const row = await store.dialogue(dialogueId);
    if (!row) throw new HttpError(404, 'Dialogue not found');
    await domainOf(request, row.domain_id);
    return row;
  }
  // Climbs from item to dialogue to domain, so the role check is the one in domainOf. The dialogue
  // is returned as well, because the callers need its id and domain for their changes and audit
  // entries.
  async function itemOf(request: FastifyRequest, itemId: number) {
    const row = await store.item(itemId);
    if (!row) throw new HttpError(404, 'Item not found');
    const dialogue = await dialogueOf(request, row.dialogue_id);
    return { item: row, dialogue };
  }
  async function newsOf(request: FastifyRequest, newsId: number) {
    const row = await store.news(newsId);
    if (!row) throw new HttpError(404, 'News item not found');
    await domainOf(request, row.domain_id);
    return row;
  }

  // ---- records as the API answers them
  async function domainRecord(row: NonNullable<Awaited<ReturnType<typeof store.domain>>>) {
    // Retired codes are listed too, told apart by `retiredAt`, which is null for a code still in
    // use.
    const codes = await store.plimcodes(row.id);
    return {
      id: row.id,
      name: row.name,
      language: row.language,
      image: row.image,
      alttext: row.alttext,
      primary_color: row.primary_color,
      secondary_color: row.secondary_color,
      primary_color_text: row.primary_color_text,
      secondary_color_text: row.secondary_color_text,
      plimcodes: codes.map((code) => ({
        code: code.code,
        createdAt: isoText(code.created_at),
        retiredAt: code.retired_at === null ? null : isoText(code.retired_at),
      })),
      members: await store.memberCount(row.id),
      warnings: contrastWarnings(row),
    };
  }

  // Turns a stored option id back into the pair the API speaks of. An id whose option can no
  // longer be found reads as no condition. Inside a transaction pass `q`, so that the lookup sees
  // the changes made there.
  async function conditionOf(optionId: number | null, q?: Q): Promise<Condition> {
    if (optionId === null) return null;
    const option = await store.optionById(optionId, q);
    return option ? { itemId: option.item_id, optionId } : null;
  }

  // Translates the row to the API's names and values: `active` becomes a boolean, and the stored
  // option id becomes a question with its option. The item count is a separate query for each
  // dialogue.
  async function dialogueRecord(row: NonNullable<Awaited<ReturnType<typeof store.dialogue>>>) {
    return {
      id: row.id,
      domainId: row.domain_id,
      title: row.title,
      message: row.message,
      position: row.position,
      active: row.active === 1,
      apqNr: row.apq_nr,
      visibleWhen: await conditionOf(row.visible_option_id),
      itemCount: await store.itemCount(row.id),
      createdAt: row.created_at ? isoText(row.created_at) : null,
    };
  }

  async function itemRecord(row: NonNullable<Awaited<ReturnType<typeof store.item>>>) {
    // Options are queried only for the two types that have them. Other items answer an empty list,
    // so clients can count on an array.
    const options = row.type === 'question' || row.type === 'group-idea' ? await store.options(optionTable(row.type), row.id) : [];
    return {
      id: row.id,
      position: row.position,
      type: row.type,
      update_type: row.update_type,
      question: row.question,
      image: row.image,
      alttext: row.alttext,
      video: row.video,
      multiple_answers: row.multiple_answers,
      priority: row.priority,
      other_namely: row.other_namely,
      show_statistics: row.show_statistics,
      sequelquestions: row.sequelquestions,
      plimfilter: row.plimfilter,
      shownWhen: await conditionOf(row.shown_option_id),
      options: options.map((option) => ({ id: option.id, text: option.text, image: option.image, alttext: option.alttext })),
      answered: await store.answered(row.id),
    };
  }

  // A draft answers `published: null` even if its row holds a date, so the `draft` column decides
  // and not the date. A row without a creation date shows its publication date in that place.
  function newsRecord(row: NonNullable<Awaited<ReturnType<typeof store.news>>>) {
    return {
      id: row.id,
      domainId: row.domain_id,
      title: row.title,
      message: row.message,
      image: row.image,
      alttext: row.alttext,
      published: row.draft === 1 ? null : isoText(row.published_at),
      createdAt: isoText(row.created_at ?? row.published_at),
    };
  }

  // Works out the type, checks the content, stores the bytes under a name derived from them and
  // returns the address. It must run in the caller's transaction, so the picture and the record
  // pointing to it are saved together.
  async function storePicture(request: FastifyRequest, q: Parameters<typeof store.insertUpload>[0]): Promise<string> {
    // Drops parameters and case: "Image/PNG; foo=1" becomes "image/png", the form of the keys in
    // pictureTypes.
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    const kind = pictureTypes[type];
    const data = request.body as Buffer;
    // The Buffer test also covers a body that another parser has handled, or no body at all;
    // matches() would fail on those.
    if (!kind || !Buffer.isBuffer(data)) throw new HttpError(415, 'Send the picture itself as image/png, image/jpeg or image/webp');
    if (!kind.matches(data)) throw new HttpError(415, `The picture is not a ${kind.extension.toUpperCase()} file`);
    // 32 characters of base64url hold 192 bits of the hash. The result keeps to the pattern of the
    // /static/uploads route, which accepts up to 64 such characters and these three extensions;
    // change the two together.
    const name = `${createHash('sha256').update(data).digest('base64url').slice(0, 32)}.${kind.extension}`;
    // The same picture sent twice has the same name, so the stored copy is used again and no
    // second row is written.
    if (!(await store.upload(name, q))) await store.insertUpload(q, name, type, data);
    return `/static/uploads/${name}`;
  }

  const pictureRoute = { bodyLimit: pictureLimit, schema: { params: bodies.params('id') } };

  // ---- domains
  app.get('/domains', async (request) => {
    const rows = await store.domains(reachable(request.operator));
    return Promise.all(rows.map(domainRecord));
  });

  interface DomainBody {
    name?: string;
    language?: 'nl' | 'en';
    primary_color?: string;
    secondary_color?: string;
    primary_color_text?: string;
    secondary_color_text?: string;
    alttext?: string | null;
  }

  // Draws until a code is free. The lookup goes through `q`, so codes written earlier in the same
  // transaction count as taken.
  async function newCode(q: Parameters<typeof store.codeTaken>[1]): Promise<string> {
    for (;;) {
      const code = generatePlimcode();
      if (!(await store.codeTaken(code, q))) return code;
    }
  }

  app.post<{ Body: Required<DomainBody> }>('/domains', { schema: { body: bodies.newDomain } }, async (request, reply) => {
    // Creating a domain is for owners, whereas changing one below asks only that the domain is
    // within the operator's role.
    ownersOnly(request.operator);
    const body = request.body;
    const domainId = await store.transaction(async (q) => {
      // Drawn inside the transaction that inserts the domain, so the check and the use of the code
      // belong together.
      const plimcode = await newCode(q);
      const id = await store.insertDomain(q, {
        plimcode,
        name: body.name.trim(),
        language: body.language,
        image: null,
        alttext: body.alttext ?? null,
        primary_color: body.primary_color,
        secondary_color: body.secondary_color,
        primary_color_text: body.primary_color_text,
        secondary_color_text: body.secondary_color_text,
      });
      await context.audit(q, request, id, 'domain.create', `domain ${id}`, { ...body });
      return id;
    });
    return reply.status(201).send(await domainRecord((await store.domain(domainId))!));
  });

  app.get<{ Params: { id: string } }>('/domains/:id', { schema: { params: bodies.params('id') } }, async (request) =>
    domainRecord(await domainOf(request, Number(request.params.id))),
  );

  app.patch<{ Params: { id: string }; Body: DomainBody }>(
    '/domains/:id',
    { schema: { params: bodies.params('id'), body: bodies.domainChange } },
    async (request) => {
      const domain = await domainOf(request, Number(request.params.id));
      // A copy, so that trimming the name does not alter request.body. The audit entry gets this
      // copy, and so records the name as it was stored.
      const change = { ...(request.body ?? {}) };
      if (change.name !== undefined) change.name = change.name.trim();
      await store.transaction(async (q) => {
        await store.updateDomain(q, domain.id, change);
        await context.audit(q, request, domain.id, 'domain.update', `domain ${domain.id}`, change);
      });
      return domainRecord((await store.domain(domain.id))!);
    },
  );

  app.put<{ Params: { id: string } }>('/domains/:id/image', pictureRoute, async (request) => {
    const domain = await domainOf(request, Number(request.params.id));
    // A picture that fails its checks throws in here, which rolls back: the domain keeps its old
    // image and no audit entry is left.
    await store.transaction(async (q) => {
      const image = await storePicture(request, q);
      await store.updateDomain(q, domain.id, { image });
      await context.audit(q, request, domain.id, 'domain.image', `domain ${domain.id}`, { image });
    });
    return domainRecord((await store.domain(domain.id))!);
  });

  // a picture for an item or an option: answers its address, to put in `image`
  app.post<{ Params: { id: string } }>('/domains/:id/pictures', pictureRoute, async (request, reply) => {
    // The domain serves for the role check and the audit entry. The stored picture itself is not
    // tied to it; the address only takes effect once it is put in an item or option.
    const domain = await domainOf(request, Number(request.params.id));
    const image = await store.transaction(async (q) => {
      const stored = await storePicture(request, q);
      await context.audit(q, request, domain.id, 'picture.upload', `domain ${domain.id}`, { image: stored });
      return stored;
    });
    return reply.status(201).send({ image });
  });

  app.post<{ Params: { id: string }; Body: { retireOthers?: boolean; code?: string } }>(
    '/domains/:id/plimcodes',
    { schema: { params: bodies.params('id'), body: bodies.newPlimcode } },
    async (request, reply) => {
      const domain = await domainOf(request, Number(request.params.id));
      // One moment for the new code, for the codes it replaces and for the answer, so their times
      // agree exactly.
      const at = nowText();
      const code = await store.transaction(async (q) => {
        // Runs before the codes are read, and syncCurrentCode runs after they have changed. The
        // delete route below keeps the same order.
        await store.adoptCurrentCode(q, domain.id);
        // a code the organisation chose is taken as it is, when no domain has or had it
        const chosen = request.body?.code;
        if (chosen !== undefined && (await store.codeTaken(chosen, q))) {
          throw new HttpError(409, 'This Plimcode is or was in use: choose another one');
        }
        const fresh = chosen ?? (await newCode(q));
        // Read before the new code is inserted, so that code cannot be among the ones to retire.
        // With A and B active and `retireOthers` set, adding C retires A and B, and the audit
        // entry says `retired: 2`.
        const others = (await store.plimcodes(domain.id, q)).filter((row) => row.retired_at === null).map((row) => row.code);
        await store.insertPlimcode(q, domain.id, fresh, at);
        if (request.body?.retireOthers) await store.retirePlimcodes(q, domain.id, others, at);
        await store.syncCurrentCode(q, domain.id);
        await context.audit(q, request, domain.id, 'plimcode.create', `domain ${domain.id}`, {
          chosen: chosen !== undefined,
          retired: request.body?.retireOthers ? others.length : 0,
        });
        return fresh;
      });
      return reply.status(201).send({ code, createdAt: at, retiredAt: null });
    },
  );

  app.delete<{ Params: { id: string; code: string } }>(
    '/domains/:id/plimcodes/:code',
    { schema: { params: bodies.plimcodeParams } },
    async (request, reply) => {
      const domain = await domainOf(request, Number(request.params.id));
      await store.transaction(async (q) => {
        await store.adoptCurrentCode(q, domain.id);
        const codes = await store.plimcodes(domain.id, q);
        // Codes are compared without regard to case, but the retirement below uses the stored
        // spelling in target.code and not the one from the address.
        const target = codes.find((row) => row.code.toUpperCase() === request.params.code.toUpperCase());
        if (!target) throw new HttpError(404, 'This domain has no such Plimcode');
        // Retiring a retired code again answers 204 like the first time, without a second audit
        // entry or a new date.
        if (target.retired_at !== null) return;
        // The target is itself active here and is counted, so 1 means it is the only code left
        // with which members could join.
        if (codes.filter((row) => row.retired_at === null).length <= 1) {
          throw new HttpError(409, 'The last active Plimcode cannot be retired: make a new one first');
        }
        await store.retirePlimcodes(q, domain.id, [target.code], nowText());
        await store.syncCurrentCode(q, domain.id);
        await context.audit(q, request, domain.id, 'plimcode.retire', `domain ${domain.id}`, { code: target.code });
      });
      return reply.status(204).send();
    },
  );

  // ---- dialogues
  interface DialogueBody {
    title?: string;
    message?: string | null;
    active?: boolean;
    apqNr?: number | null;
    visibleWhen?: Condition;
    notify?: boolean;
  }

  /** A dialogue filter names an option of a filter question (plimfilter) in another dialogue of the domain. */
  async function filterOption(domainId: number, dialogueId: number | null, condition: Condition): Promise<number | null> {
    // No condition is valid and clears the filter: the caller stores the null.
    if (!condition) return null;
    // One lookup brings the option with its question, dialogue and domain, so the tests below need
    // no further queries. The item id sent along must agree with the option's own, or the pair is
    // refused.
    const option = await store.optionById(condition.optionId);
    if (!option || option.item_id !== condition.itemId || option.domain_id !== domainId || option.type !== 'question') {
      throw invalid('visibleWhen', 'must name an option of a question of this domain');
    }
    // A dialogue filtered on its own question would stay hidden from those who still have to
    // answer it. A new dialogue passes null, as none of the existing questions can be in it.
    if (option.dialogue_id === dialogueId) throw invalid('visibleWhen', 'must name a question of another dialogue');
    if (option.plimfilter !== 1) throw invalid('visibleWhen', 'must name a question with plimfilter set, so the app reloads the dialogues after the answer');
    return option.id;
  }

  app.get<{ Params: { id: string } }>('/domains/:id/dialogues', { schema: { params: bodies.params('id') } }, async (request) => {
    const domain = await domainOf(request, Number(request.params.id));
    return Promise.all((await store.dialogues(domain.id)).map(dialogueRecord));
  });

  app.post<{ Params: { id: string }; Body: DialogueBody & { title: string } }>(
    '/domains/:id/dialogues',
    { schema: { params: bodies.params('id'), body: bodies.newDialogue } },
    async (request, reply) => {
      const domain = await domainOf(request, Number(request.params.id));
      const body = request.body;
      const visible = await filterOption(domain.id, null, body.visibleWhen ?? null);
      const dialogueId = await store.transaction(async (q) => {
        // A new dialogue is inactive unless the body says `active: true`, so it can be filled
        // before members see it.
        const id = await store.insertDialogue(q, {
          domain_id: domain.id,
          title: body.title.trim(),
          message: body.message ?? null,
          apq_nr: body.apqNr ?? null,
          active: body.active ? 1 : 0,
          visible_option_id: visible,
          created_at: nowText(),
        });
        await context.audit(q, request, domain.id, 'dialogue.create', `dialogue ${id}`, body);
        return id;
      });
      return reply.status(201).send(await dialogueRecord((await store.dialogue(dialogueId))!));
    },
  );

  app.put<{ Params: { id: string }; Body: { ids: number[] } }>(
    '/domains/:id/dialogues/order',
    { schema: { params: bodies.params('id'), body: bodies.order } },
    async (request) => {
      const domain = await domainOf(request, Number(request.params.id));
      await store.transaction(async (q) => {
        const known = (await store.dialogues(domain.id, q)).map((row) => row.id);
        const ids = request.body.ids;
        // Equal length plus every known id present leaves no room for strangers or doubles. For
        // dialogues 1, 2, 3 the list 1, 1, 2 fails because 3 is missing, and 1, 2, 3, 4 fails on
        // its length.
        if (ids.length !== known.length || !known.every((id) => ids.includes(id))) {
          throw invalid('ids', 'must name every dialogue of the domain once');
        }
        await store.setDialoguePositions(q, ids);
        await context.audit(q, request, domain.id, 'dialogue.order', `domain ${domain.id}`, { ids });
      });
      return Promise.all((await store.dialogues(domain.id)).map(dialogueRecord));
    },
  );

  app.get<{ Params: { id: string } }>('/dialogues/:id', { schema: { params: bodies.params('id') } }, async (request) => {
    const dialogue = await dialogueOf(request, Number(request.params.id));
    const items = await store.items(dialogue.id);
    return { ...(await dialogueRecord(dialogue)), items: await Promise.all(items.map(itemRecord)) };
  });

  app.patch<{ Params: { id: string }; Body: DialogueBody }>(
    '/dialogues/:id',
    { schema: { params: bodies.params('id'), body: bodies.dialogueChange } },
    async (request) => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      // `notify` is taken out here because it has no column; the audit entry below still records
      // the whole body.
      const { notify, ...body } = request.body ?? {};
      // Holds only the columns that were sent. The tests are against undefined and not for truth,
      // so null clears a message and `active: false` is not taken for absent.
      const change: Record<string, string | number | null> = {};
      if (body.title !== undefined) change.title = body.title.trim();
      if (body.message !== undefined) change.message = body.message;
      if (body.apqNr !== undefined) change.apq_nr = body.apqNr;
      if (body.active !== undefined) change.active = body.active ? 1 : 0;
      if (body.visibleWhen !== undefined) change.visible_option_id = await filterOption(dialogue.domain_id, dialogue.id, body.visibleWhen);
      await store.transaction(async (q) => {
        await store.updateDialogue(q, dialogue.id, change);
        await context.audit(q, request, dialogue.domain_id, 'dialogue.update', `dialogue ${dialogue.id}`, request.body ?? {});
      });
      // Compares with the row read before the update: sending `active: true` to a dialogue that
      // was already active is no activation and sends no push.
      const activated = body.active === true && dialogue.active !== 1;
      // Placed after the transaction, so no push announces a change that was rolled back. A title
      // changed in the same request is the one the notice carries.
      const push = notify && activated ? await context.notify(request, dialogue.domain_id, 'dialogue', change.title as string ?? dialogue.title) : undefined;
      return { dialogue: await dialogueRecord((await store.dialogue(dialogue.id))!), ...(push ? { push } : {}) };
    },
  );

  app.delete<{ Params: { id: string } }>('/dialogues/:id', { schema: { params: bodies.params('id') } }, async (request, reply) => {
    const dialogue = await dialogueOf(request, Number(request.params.id));
    await store.transaction(async (q) => {
      // Asked inside the transaction that deletes, so the count and the deletion belong to the
      // same piece of work.
      if ((await store.dialogueAnswered(dialogue.id, q)) > 0) {
        throw new HttpError(409, 'Members have answered in this dialogue: make it inactive instead of deleting it');
      }
      // Passes the dialogue's own items and its id as exceptions: follow-ups within it disappear
      // along with their questions, and only conditions elsewhere stand in the way.
      await refuseIfConditionsHang(q, (await store.items(dialogue.id, q)).map((item) => item.id), dialogue.id);
      await store.deleteDialogue(q, dialogue.id);
      await context.audit(q, request, dialogue.domain_id, 'dialogue.delete', `dialogue ${dialogue.id}`, { title: dialogue.title });
    });
    return reply.status(204).send();
  });

  /** Refuses to delete options that a follow-up item or a dialogue filter hangs on (it would open to everyone). */
  async function refuseIfConditionsHang(q: NonNullable<Q>, itemIds: number[], exceptDialogue?: number, optionIds?: number[]) {
    // Collects the option ids in danger from two sides: those named directly, and those of the
    // items to be deleted. Only 'answer_options' is read for the items, since conditions can name
    // no other options than a question's.
    const options: number[] = [...(optionIds ?? [])];
    for (const itemId of itemIds) options.push(...(await store.options('answer_options', itemId, q)).map((option) => option.id));
    // Nothing would be deleted that a condition could name, and the `in` queries below need at
    // least one id.
    if (options.length === 0) return;
    const followUps = await q
      .selectFrom('items')
      .select(['id', 'dialogue_id'])
      .where('shown_option_id', 'in', options)
      .execute();
    // A follow-up is no obstacle when it is deleted too, either with its dialogue or as one of
    // `itemIds`. Without an `exceptDialogue` the first test excludes nothing.
    if (followUps.some((row) => row.dialogue_id !== exceptDialogue && !itemIds.includes(row.id))) {
      throw new HttpError(409, 'A follow-up item opens with an option this would delete: change that item first');
    }
    const filters = await q.selectFrom('dialogues').select('id').where('visible_option_id', 'in', options).execute();
    // The filter of the dialogue being deleted goes away with it; a filter on any other dialogue
    // counts.
    if (filters.some((row) => row.id !== exceptDialogue)) {
      throw new HttpError(409, 'A dialogue is shown only to members who chose an option this would delete: change that dialogue first');
    }
  }

  // ---- items
  /** A follow-up item must come after the question it hangs on, or it would show before the answer that opens it. */
  async function checkFollowUpOrder(q: NonNullable<Q>, ids: number[]) {
    // One query fetches the conditions of all the items, and the Map allows them to be looked up
    // in the new order.
    const items = new Map((await q.selectFrom('items').select(['id', 'shown_option_id']).where('id', 'in', ids).execute()).map((row) => [row.id, row]));
    for (const [index, id] of ids.entries()) {
      const optionId = items.get(id)?.shown_option_id;
      if (optionId === null || optionId === undefined) continue;
      const option = await store.optionById(optionId, q);
      // In the order 5, 3, where 5 hangs on a question 3, the question stands at index 1 and the
      // follow-up at 0, so the order is refused. A question outside the list gives -1 and passes.
      if (option && ids.indexOf(option.item_id) > index) throw invalid('ids', 'must put each follow-up item after the question it hangs on');
    }
  }

  // Judges a whole item, so PATCH must merge its change with the stored values first. `position`
  // is the place the item will take, and `itemId` is given only for an item that already exists.
  async function checkItem(q: Q, dialogueId: number, item: Required<Pick<ItemBody, 'type'>> & ItemBody, position: number, itemId?: number) {
    const kinds = displayKinds[item.type];
    // An `update_type` left out is accepted. For type 'idea', 'depth-idea' passes and 'question'
    // is refused.
    if (item.update_type !== undefined && !kinds.includes(item.update_type)) {
      throw invalid('update_type', `must be one of ${kinds.map((kind) => `"${kind}"`).join(', ')} for this type`);
    }
    const takesOptions = item.type === 'question' || item.type === 'group-idea';
    if (item.type !== 'question') {
      if (item.priority !== undefined && item.priority !== null) throw invalid('priority', 'belongs only to questions');
      if (item.other_namely === '1') throw invalid('other_namely', 'belongs only to questions');
    }
    // A missing list counts as an empty one, so a question or group-idea cannot be made without
    // options.
    if (takesOptions && (item.options ?? []).length === 0) throw invalid('options', 'must hold at least one option');
    if (!takesOptions && (item.options ?? []).length > 0) throw invalid('options', 'belong only to questions and group-idea items');
    // Members cannot rank more options than there are: priority 3 with two options is refused,
    // priority 2 passes. Null and 0 skip the test.
    if (item.priority && item.options && item.priority > item.options.length) {
      throw invalid('priority', 'must not be above the number of options');
    }
    if (item.shownWhen) {
      const option = await store.optionById(item.shownWhen.optionId, q);
      // The option must belong to the question named, in this same dialogue. Filters between
      // dialogues have their own check in filterOption.
      if (!option || option.item_id !== item.shownWhen.itemId || option.dialogue_id !== dialogueId || option.type !== 'question') {
        throw invalid('shownWhen', 'must name an option of a question of this dialogue');
      }
      // Compared by position: an item at position 2 may hang on a question at 0 or 1. The id test
      // keeps an item from hanging on itself.
      if (option.item_id === itemId || option.position >= position) throw invalid('shownWhen', 'must name an earlier question of the dialogue');
      if (option.sequelquestions !== 1) {
        throw invalid('shownWhen', 'must name a question with sequelquestions set, so the app reloads the dialogue after the answer');
      }
    }
  }


  app.post<{ Params: { id: string }; Body: ItemBody & { type: 'message' | 'question' | 'group-idea' | 'idea' } }>(
    '/dialogues/:id/items',
    { schema: { params: bodies.params('id'), body: bodies.newItem } },
    async (request, reply) => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      const body = request.body;
      // Ids are given out when options are inserted, so an id here could only point at another
      // item's option.
      if ((body.options ?? []).some((option) => option.id !== undefined)) throw invalid('options', 'of a new item have no ids');
      const itemId = await store.transaction(async (q) => {
        const ids = (await store.items(dialogue.id, q)).map((row) => row.id);
        // Clamped to the end: in a dialogue of three items a position of 10, or none at all, gives
        // 3.
        const position = Math.min(body.position ?? ids.length, ids.length);
        await checkItem(q, dialogue.id, body, position);
        const id = await store.insertItem(q, {
          dialogue_id: dialogue.id,
          position,
          ...itemColumns(body),
          shown_option_id: body.shownWhen?.optionId ?? null,
        });
        const table = optionTable(body.type);
        // The place in the list sent becomes the option's position, so clients order options by
        // ordering the array.
        for (const [index, option] of (body.options ?? []).entries()) {
          await store.insertOption(q, table, { item_id: id, position: index, text: option.text, image: option.image ?? null, alttext: option.alttext ?? null });
        }
        // Puts the new id in its place and renumbers the whole dialogue. Adding item 9 at position
        // 1 among 4, 5 gives 4, 9, 5, so item 5 moves from position 1 to 2.
        ids.splice(position, 0, id);
        await store.setItemPositions(q, ids);
        await context.audit(q, request, dialogue.domain_id, 'item.create', `item ${id}`, body);
        return id;
      });
      return reply.status(201).send(await itemRecord((await store.item(itemId))!));
    },
  );

  app.patch<{ Params: { id: string }; Body: ItemBody }>(
    '/items/:id',
    { schema: { params: bodies.params('id'), body: bodies.itemChange } },
    async (request) => {
      const { item, dialogue } = await itemOf(request, Number(request.params.id));
      const body = request.body ?? {};
      await store.transaction(async (q) => {
        // Counted inside the transaction; it decides below whether type and kind of choice are
        // still open to change.
        const answered = await store.answered(item.id, q);
        const currentOptions = item.type === 'question' || item.type === 'group-idea' ? await store.options(optionTable(item.type), item.id, q) : [];
        // Lays the change over the stored item, so the checks see the result as a whole. Fields
        // that may be set to null are tested against undefined; the others use `??`, where null
        // counts as not sent. When the type changes without an `update_type`, the old one is
        // dropped, since it belongs to the old type.
        const merged = {
          type: (body.type ?? item.type) as 'message' | 'question' | 'group-idea' | 'idea',
          update_type: body.update_type ?? (body.type && body.type !== item.type ? undefined : item.update_type),
          question: body.question !== undefined ? body.question : item.question,
          image: body.image !== undefined ? body.image : item.image,
          alttext: body.alttext !== undefined ? body.alttext : item.alttext,
          video: body.video !== undefined ? body.video : item.video,
          multiple_answers: body.multiple_answers ?? (item.multiple_answers as '0' | '1'),
          priority: body.priority !== undefined ? body.priority : item.priority,
          other_namely: body.other_namely ?? (item.other_namely as '0' | '1'),
          show_statistics: body.show_statistics ?? item.show_statistics,
          sequelquestions: body.sequelquestions ?? item.sequelquestions,
          plimfilter: body.plimfilter ?? item.plimfilter,
          shownWhen: body.shownWhen !== undefined ? body.shownWhen : await conditionOf(item.shown_option_id, q),
          options: body.options ?? currentOptions.map((option) => ({ id: option.id, text: option.text, image: option.image, alttext: option.alttext })),
        };
        // Answers were given to one type and one way of choosing, and changing either would alter
        // their meaning. Texts and pictures stay open to change.
        if (answered > 0) {
          if (merged.type !== item.type) {
            throw new HttpError(409, `${answered} member(s) answered this item: its type cannot change. Add a new item instead`);
          }
          // Kinds of choice exist only for questions. For other types both sides become the same
          // text, so the comparison below does not refuse.
          const kind = (value: { multiple_answers: string; priority: number | null }) => (item.type === 'question' ? questionKind(value) : '');
          // Raising the priority from 2 to 3 stays 'ranked' and passes. Going from null to 2 turns
          // 'one' or 'several' into 'ranked' and is refused once members have answered.
          if (kind(merged) !== kind(item)) {
            throw new HttpError(409, `${answered} member(s) answered this question: it cannot change between one, several and ranked choices. Add a new question instead`);
          }
        }
        // Checked at the item's present position. A move in the same request is judged later, by
        // checkFollowUpOrder on the new order.
        await checkItem(q, dialogue.id, merged, item.position, item.id);
        await store.updateItem(q, item.id, { ...itemColumns(merged), shown_option_id: merged.shownWhen?.optionId ?? null });

        // options: kept by id (their text may change), added without one, the rest deleted
        const table = optionTable(merged.type);
        // Options cannot be kept across a change of type, because the types use different tables.
        // The old rows are deleted from the old table, and the merged options lose their ids so
        // that the loop below inserts them as new ones.
        if (merged.type !== item.type && currentOptions.length > 0) {
          await refuseIfConditionsHang(q, [], undefined, currentOptions.map((option) => option.id));
          for (const option of currentOptions) await store.deleteOption(q, optionTable(item.type), option.id);
          // Empties the list that `known` and `dropped` are built from; otherwise the options just
          // deleted would be treated as dropped once more, now in the new table.
          currentOptions.length = 0;
          merged.options = merged.options.map(({ text, image, alttext }) => ({ text, image, alttext, id: undefined }));
        }
        const known = new Map(currentOptions.map((option) => [option.id, option]));
        const kept = new Set<number>();
        for (const [index, option] of merged.options.entries()) {
          // An id must be one of this item's own options. Without this test a change could rewrite
          // an option of an item in another domain, past the role check.
          if (option.id !== undefined && !known.has(option.id)) throw invalid(`options.${index}.id`, 'is not an option of this item');
          if (option.id !== undefined) kept.add(option.id);
        }
        // With options 1, 2, 3 stored and 1, 3 and a new one sent, 2 is dropped. When the body has
        // no options, the merged list holds them all with their ids and nothing is dropped.
        const dropped = currentOptions.filter((option) => !kept.has(option.id));
        // An option with votes is refused by name, so the operator knows which one to keep. The
        // whole change is rolled back then, including the update of the item above.
        for (const option of dropped) {
          const votes = await store.optionVotes(table, option.id, q);
          if (votes > 0) {
            throw new HttpError(409, `The option "${option.text}" has ${votes} vote(s) and cannot be deleted: keep it, or add a new question`);
          }
        }
        // Conditions can name only options of questions, so the group-idea table needs no such
        // check.
        if (table === 'answer_options') await refuseIfConditionsHang(q, [], undefined, dropped.map((option) => option.id));
        for (const option of dropped) await store.deleteOption(q, table, option.id);
        // Positions are rewritten from the order of the list, for kept and new options alike, so
        // leaving one out leaves no gap.
        for (const [index, option] of merged.options.entries()) {
          const values = { position: index, text: option.text, image: option.image ?? null, alttext: option.alttext ?? null };
          if (option.id !== undefined) await store.updateOption(q, table, option.id, values);
          else await store.insertOption(q, table, { item_id: item.id, ...values });
        }
        if (body.position !== undefined) {
          // The item is first taken out of the list, so `position` counts among the others. Moving
          // item 1 of 1, 2, 3, 4 to position 2 gives 2, 3, 1, 4.
          const ids = (await store.items(dialogue.id, q)).map((row) => row.id).filter((id) => id !== item.id);
          ids.splice(Math.min(body.position, ids.length), 0, item.id);
          // Looks at the whole order and not just the moved item, because moving a question down
          // may put it behind its own follow-ups. It reads through `q`, and so sees a condition
          // changed earlier in this request.
          await checkFollowUpOrder(q, ids);
          await store.setItemPositions(q, ids);
        }
        await context.audit(q, request, dialogue.domain_id, 'item.update', `item ${item.id}`, body);
      });
      return itemRecord((await store.item(item.id))!);
    },
  );

  app.delete<{ Params: { id: string } }>('/items/:id', { schema: { params: bodies.params('id') } }, async (request, reply) => {
    const { item, dialogue } = await itemOf(request, Number(request.params.id));
    await store.transaction(async (q) => {
      const answered = await store.answered(item.id, q);
      // Inside the transaction, so the refusal rests on the same state the deletion would work on.
      if (answered > 0) throw new HttpError(409, `${answered} member(s) answered this item: it cannot be deleted`);
      // No dialogue is excepted here: any other item that hangs on this question blocks the
      // deletion, also within the same dialogue.
      await refuseIfConditionsHang(q, [item.id]);
      await store.deleteItem(q, item.id);
      // The remaining items are read again after the deletion and renumbered, which closes the gap
      // that was left.
      await store.setItemPositions(q, (await store.items(dialogue.id, q)).map((row) => row.id));
      await context.audit(q, request, dialogue.domain_id, 'item.delete', `item ${item.id}`, { question: item.question });
    });
    return reply.status(204).send();
  });

  app.put<{ Params: { id: string }; Body: { ids: number[] } }>(
    '/dialogues/:id/items/order',
    { schema: { params: bodies.params('id'), body: bodies.order } },
    async (request) => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      await store.transaction(async (q) => {
        const known = (await store.items(dialogue.id, q)).map((row) => row.id);
        const ids = request.body.ids;
        // The same test as for the order of dialogues: equal length and nothing missing means each
        // item is named once.
        if (ids.length !== known.length || !known.every((id) => ids.includes(id))) {
          throw invalid('ids', 'must name every item of the dialogue once');
        }
        // Comes after the test above, so it works on a complete list in which each question can be
        // found.
        await checkFollowUpOrder(q, ids);
        await store.setItemPositions(q, ids);
        await context.audit(q, request, dialogue.domain_id, 'item.order', `dialogue ${dialogue.id}`, { ids });
      });
      return Promise.all((await store.items(dialogue.id)).map(itemRecord));
    },
  );

  // ---- news
  app.get<{ Params: { id: string } }>('/domains/:id/news', { schema: { params: bodies.params('id') } }, async (request) => {
    const domain = await domainOf(request, Number(request.params.id));
    return (await store.newsList(domain.id)).map(newsRecord);
  });

  app.post<{ Params: { id: string }; Body: { title?: string | null; message: string; alttext?: string | null; publish?: boolean; notify?: boolean } }>(
    '/domains/:id/news',
    { schema: { params: bodies.params('id'), body: bodies.newNews } },
    async (request, reply) => {
      const domain = await domainOf(request, Number(request.params.id));
      const body = request.body;
      const newsId = await store.transaction(async (q) => {
        // Without `publish` the news is stored as a draft. A picture is added afterwards with PUT
        // /news/:id/image, which needs the id made here.
        const id = await store.insertNews(q, {
          domain_id: domain.id,
          title: body.title ?? null,
          message: body.message,
          image: null,
          alttext: body.alttext ?? null,
          draft: body.publish ? 0 : 1,
        });
        await context.audit(q, request, domain.id, 'news.create', `news ${id}`, body);
        return id;
      });
      // `notify` has an effect only together with `publish`, as a push about a draft would point
      // members to news they cannot see. It is sent after the transaction has been committed.
      const push = body.publish && body.notify ? await context.notify(request, domain.id, 'news', body.title ?? '') : undefined;
      return reply.status(201).send({ news: newsRecord((await store.news(newsId))!), ...(push ? { push } : {}) });
    },
  );

  app.patch<{ Params: { id: string }; Body: { title?: string | null; message?: string; alttext?: string | null } }>(
    '/news/:id',
    { schema: { params: bodies.params('id'), body: bodies.newsChange } },
    async (request) => {
      const news = await newsOf(request, Number(request.params.id));
      await store.transaction(async (q) => {
        // The body's fields have the same names as the columns, so the change is passed on without
        // translation; absent fields stay as they are.
        await store.updateNews(q, news.id, { ...(request.body ?? {}) });
        await context.audit(q, request, news.domain_id, 'news.update', `news ${news.id}`, request.body ?? {});
      });
      return newsRecord((await store.news(news.id))!);
    },
  );

  app.put<{ Params: { id: string } }>('/news/:id/image', pictureRoute, async (request) => {
    const news = await newsOf(request, Number(request.params.id));
    // The picture and the reference to it are saved together, as for a domain's image.
    await store.transaction(async (q) => {
      const image = await storePicture(request, q);
      await store.updateNews(q, news.id, { image });
      await context.audit(q, request, news.domain_id, 'news.image', `news ${news.id}`, { image });
    });
    return newsRecord((await store.news(news.id))!);
  });

  app.post<{ Params: { id: string }; Body: { notify?: boolean } }>(
    '/news/:id/publish',
    { schema: { params: bodies.params('id'), body: bodies.publish } },
    async (request) => {
      const news = await newsOf(request, Number(request.params.id));
      // Taken from the row as it was before the change. It decides whether the date is set; the
      // audit entry is written either way.
      const first = news.draft === 1;
      await store.transaction(async (q) => {
        // publishing again leaves the date alone; a draft gets today's
        if (first) await store.updateNews(q, news.id, { draft: 0, published_at: nowText() });
        await context.audit(q, request, news.domain_id, 'news.publish', `news ${news.id}`, request.body ?? {});
      });
      // Depends on `notify` alone and not on `first`, so publishing again with `notify` requests
      // another push. Dialogues differ in this: there only an activation does.
      const push = request.body?.notify ? await context.notify(request, news.domain_id, 'news', news.title ?? '') : undefined;
      return { news: newsRecord((await store.news(news.id))!), ...(push ? { push } : {}) };
    },
  );

  app.delete<{ Params: { id: string } }>('/news/:id', { schema: { params: bodies.params('id') } }, async (request, reply) => {
    const news = await newsOf(request, Number(request.params.id));
    await store.transaction(async (q) => {
      await store.deleteNews(q, news.id);
      // The title is recorded because the row is gone afterwards and the id alone would tell a
      // reader of the log little.
      await context.audit(q, request, news.domain_id, 'news.delete', `news ${news.id}`, { title: news.title });
    });
    return reply.status(204).send();
  });
}
