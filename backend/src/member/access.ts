// Who is calling, and what they may touch. Every route but registration passes the
// caller through `authenticate`; every id that a path or body names goes through one
// of the checks below: unknown ids give 404, another domain's data 403.
import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { BodyId } from '@samenspraak/contract';
import type { FastifyRequest } from 'fastify';

import type { Data, DialogueRow, DomainRow, ItemRow, OptionRow, UserItemRow } from '../db/data';
import { badRequest, forbidden, notFound, unauthorized } from '../errors';
import { beyondIds } from '../inputGuard';
import type { Limits } from '../limits';
import { visibleOf, type Participation } from './participation';
import type { Passwords } from '../passwords';

export interface Caller {
  id: number;
  userName: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller;
  }
}

/** Ids arrive as numbers or as their decimal text; anything else is refused. */
export function parseId(value: BodyId | null | undefined, what: string): number {
  const id =
    typeof value === 'number' ? value : typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id) || id < 1) throw badRequest(`${what} must be a positive whole number`);
  // no row has an id beyond the engines' integers: unknown, as any other id without a row
  if (beyondIds(id)) throw notFound('Not found');
  return id;
}

/** The id, or undefined when the value is not one (the checks then say so in their order). */
export function parsed(value: BodyId): number | undefined {
  try {
    return parseId(value, 'id');
  } catch {
    return undefined;
  }
}

function readBasic(header: string | undefined): { userName: string; password: string } | undefined {
  if (!header || header.length > 1024) return undefined;
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 1) return undefined;
  return { userName: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

export interface AccessOptions {
  /** How many sign-ins are remembered, the least recently used going first. */
  cacheSize?: number;
  /** How long a remembered sign-in holds before the database is asked again, in milliseconds. */
  cacheAgeMs?: number;
}

export function createAccess(
  data: Data,
  participation: Participation,
  passwords: Passwords,
  limits: Limits,
  { cacheSize = 10_000, cacheAgeMs = 60_000 }: AccessOptions = {},
) {
  // A sign-in checked against the database is remembered for a while as a digest keyed
  // with a key of this process only, never as the password itself. It is only a cache:
  // a member removed from the database is refused by every process once the entry is old.
  const digestKey = randomBytes(32).toString('base64');
  const verified = new Map<string, { id: number; digest: Buffer; until: number }>();
  // one SHA-256 over the key and the password: as good as an HMAC for a digest that is only
  // compared and never shown, and a third of its cost on every request
  const digest = (password: string) => hash('sha256', digestKey + password, 'buffer');

  function remembered(userName: string, presented: Buffer): number | undefined {
    const known = verified.get(userName);
    if (!known) return undefined;
    if (known.until <= Date.now()) {
      verified.delete(userName);
      return undefined;
    }
    // a wrong password leaves the remembered sign-in alone
    if (!timingSafeEqual(known.digest, presented)) return undefined;
    // used again: to the end of the line, the last to be evicted
    verified.delete(userName);
    verified.set(userName, known);
    return known.id;
  }

  function remember(userName: string, id: number, presented: Buffer): void {
    verified.delete(userName);
    while (verified.size >= cacheSize) verified.delete(verified.keys().next().value as string);
    verified.set(userName, { id, digest: presented, until: Date.now() + cacheAgeMs });
  }

  /** Sets `request.caller`: at once for a remembered sign-in (undefined), else once the database has answered. */
  function authenticate(request: FastifyRequest): Promise<void> | undefined {
    const credentials = readBasic(request.headers.authorization);
    if (!credentials) return Promise.reject(unauthorized());
    const presented = digest(credentials.password);
    const knownId = remembered(credentials.userName, presented);
    if (knownId !== undefined) {
      request.caller = { id: knownId, userName: credentials.userName };
      return undefined;
    }
    return check(request, credentials, presented);
  }

  async function check(
    request: FastifyRequest,
    credentials: { userName: string; password: string },
    presented: Buffer,
  ): Promise<void> {
    const user = await limits.login(
      request,
      async () => {
        const row = await data.userByName(credentials.userName);
        // an unknown name is checked against a digest that nothing matches, so names cannot be probed by timing
        const verdict = await passwords.verify(credentials.password, row?.password_hash ?? passwords.unmatchable);
        const ok = row !== undefined && verdict.ok;
        if (ok && verdict.rehash) await data.setPasswordHash(row.id, passwords.hash(credentials.password));
        return { succeeded: ok, answer: ok ? row : undefined };
      },
      credentials.userName,
    );
    if (!user) throw unauthorized();
    remember(user.user_name, user.id, presented);
    request.caller = { id: user.id, userName: user.user_name };
  }

  async function domain(caller: Caller, value: BodyId): Promise<DomainRow> {
    const domainId = parseId(value, 'domain id');
    const row = await data.domainAccess(caller.id, domainId);
    if (!row) throw notFound('Domain not found');
    if (row.member !== 1) throw forbidden('You are not a member of this domain');
    return row;
  }

  /** A dialogue that the caller may open, in the given domain when one is named. */
  async function dialogue(caller: Caller, value: BodyId, domainId?: number): Promise<DialogueRow> {
    const row = await data.dialogueAccess(caller.id, parseId(value, 'dialogue id'));
    if (!row) throw notFound('Dialogue not found');
    if (row.member !== 1) throw forbidden('You are not a member of this domain');
    if (domainId !== undefined && row.domain_id !== domainId)
      throw forbidden('This dialogue belongs to another domain');
    if (row.active !== 1 || row.open !== 1) throw forbidden('This dialogue is not open to you');
    return row;
  }

  /** An item that the caller sees, in a dialogue of the given domain. */
  async function item(
    caller: Caller,
    value: BodyId,
    domainId: number,
  ): Promise<{ item: UserItemRow; dialogue: DialogueRow }> {
    const row: ItemRow | undefined = await data.itemById(parseId(value, 'question id'));
    if (!row) throw notFound('Question not found');
    const owner = (await data.itemDomain(row.id))!;
    if (!(await data.isMember(caller.id, owner))) throw forbidden('You are not a member of this domain');
    if (owner !== domainId) throw forbidden('This question belongs to another domain');
    const parent = await dialogue(caller, row.dialogue_id, domainId);
    const seen = (await participation.visibleItems(caller.id, parent.id)).find((candidate) => candidate.id === row.id);
    if (!seen) throw forbidden('This question is not open to you');
    return { item: seen, dialogue: parent };
  }

  /**
   * An item of the named domain that the caller sees, with its dialogue and its answer
   * options, in one query; with `dialogueValue`, the item must also be of that dialogue
   * (the caller checks `item.dialogue_id`). When anything is refused, the checks above run
   * one by one, so that the answer names the first thing wrong.
   */
  async function itemIn(
    caller: Caller,
    domainValue: BodyId,
    itemValue: BodyId,
    dialogueValue?: BodyId,
  ): Promise<{ item: UserItemRow; dialogue: DialogueRow; options: OptionRow[] }> {
    const ids = [
      parsed(domainValue),
      parsed(itemValue),
      dialogueValue === undefined ? undefined : parsed(dialogueValue),
    ];
    if (ids[0] !== undefined && ids[1] !== undefined && (dialogueValue === undefined || ids[2] !== undefined)) {
      const [domainId, itemId, dialogueId] = ids as [number, number, number | undefined];
      const found = await data.itemAccess(caller.id, domainId, itemId);
      const parent = found.dialogue;
      const seen = visibleOf(found.items).find((candidate) => candidate.id === itemId);
      if (
        found.domainMember === 1 &&
        parent !== undefined &&
        parent.member === 1 &&
        parent.domain_id === domainId &&
        parent.active === 1 &&
        parent.open === 1 &&
        (dialogueId === undefined || parent.id === dialogueId) &&
        seen !== undefined
      ) {
        return { item: seen, dialogue: parent, options: found.options };
      }
    }
    const named = await domain(caller, domainValue);
    const namedDialogue = dialogueValue === undefined ? undefined : await dialogue(caller, dialogueValue, named.id);
    const checked = await item(caller, itemValue, named.id);
    const options =
      checked.item.type === 'group-idea'
        ? await data.groupIdeaOptions(checked.item.id)
        : await data.answerOptions(checked.item.id);
    return { item: checked.item, dialogue: namedDialogue ?? checked.dialogue, options };
  }

  /** Option ids of one item: every id must be one of that item's options. */
  async function options(
    caller: Caller,
    values: BodyId[],
    allowed: number[],
    domainOf: (optionId: number) => Promise<number | undefined>,
  ): Promise<number[]> {
    const ids = values.map((value) => parseId(value, 'answer id'));
    if (new Set(ids).size !== ids.length) throw badRequest('An answer is given more than once');
    for (const optionId of ids) {
      if (allowed.includes(optionId)) continue;
      const owner = await domainOf(optionId);
      if (owner !== undefined && !(await data.isMember(caller.id, owner)))
        throw forbidden('You are not a member of this domain');
      throw badRequest('An answer does not belong to this question');
    }
    return ids;
  }

  async function news(caller: Caller, value: BodyId): Promise<number> {
    const newsId = parseId(value, 'news id');
    const owner = await data.newsAccess(caller.id, newsId);
    if (owner === undefined) throw notFound('News item not found');
    if (owner.member !== 1) throw forbidden('You are not a member of this domain');
    return newsId;
  }

  return { authenticate, domain, dialogue, item, itemIn, options, news };
}

export type Access = ReturnType<typeof createAccess>;
