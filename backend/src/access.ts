// Who is calling, and what they may touch. Every route but registration passes the
// caller through `authenticate`; every id that a path or body names goes through one
// of the checks below: unknown ids give 404, another domain's data 403.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Data, DialogueRow, DomainRow, ItemRow, UserItemRow } from './db/data';
import { badRequest, forbidden, notFound, unauthorized } from './errors';
import type { Participation } from './participation';
import { unmatchableHash, verifyPassword } from './passwords';

export interface Caller {
  id: number;
  userName: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller;
  }
}

export type IdInput = string | number;

/** Ids arrive as numbers or as their decimal text; anything else is refused. */
export function parseId(value: IdInput | null | undefined, what: string): number {
  const id =
    typeof value === 'number' ? value : typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id) || id < 1) throw badRequest(`${what} must be a positive whole number`);
  return id;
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

const cacheLimit = 10_000;

export function createAccess(data: Data, participation: Participation) {
  // scrypt costs tens of milliseconds; a password verified once is remembered as a
  // keyed digest (the key lives only in this process), never as the password itself.
  const digestKey = randomBytes(32);
  const verified = new Map<string, { id: number; digest: Buffer }>();
  const digest = (password: string) => createHmac('sha256', digestKey).update(password).digest();

  async function authenticate(request: FastifyRequest): Promise<void> {
    const credentials = readBasic(request.headers.authorization);
    if (!credentials) throw unauthorized();
    const presented = digest(credentials.password);
    const known = verified.get(credentials.userName);
    if (known && timingSafeEqual(known.digest, presented)) {
      request.caller = { id: known.id, userName: credentials.userName };
      return;
    }
    const user = await data.userByName(credentials.userName);
    // an unknown name costs as much as a wrong password, so names cannot be probed by timing
    const ok = await verifyPassword(credentials.password, user?.password_hash ?? unmatchableHash);
    if (!user || !ok) throw unauthorized();
    if (verified.size >= cacheLimit) verified.delete(verified.keys().next().value as string);
    verified.set(user.user_name, { id: user.id, digest: presented });
    request.caller = { id: user.id, userName: user.user_name };
  }

  async function domain(caller: Caller, value: IdInput): Promise<DomainRow> {
    const domainId = parseId(value, 'domain id');
    const row = await data.domainById(domainId);
    if (!row) throw notFound('Domain not found');
    if (!(await data.isMember(caller.id, domainId))) throw forbidden('You are not a member of this domain');
    return row;
  }

  /** A dialogue that the caller may open, in the given domain when one is named. */
  async function dialogue(caller: Caller, value: IdInput, domainId?: number): Promise<DialogueRow> {
    const row = await data.dialogueById(parseId(value, 'dialogue id'));
    if (!row) throw notFound('Dialogue not found');
    if (!(await data.isMember(caller.id, row.domain_id))) throw forbidden('You are not a member of this domain');
    if (domainId !== undefined && row.domain_id !== domainId) throw forbidden('This dialogue belongs to another domain');
    if (!(await participation.canSeeDialogue(caller.id, row))) throw forbidden('This dialogue is not open to you');
    return row;
  }

  /** An item that the caller sees, in a dialogue of the given domain. */
  async function item(caller: Caller, value: IdInput, domainId: number): Promise<{ item: UserItemRow; dialogue: DialogueRow }> {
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

  /** Option ids of one item: every id must be one of that item's options. */
  async function options(
    caller: Caller,
    values: IdInput[],
    allowed: number[],
    domainOf: (optionId: number) => Promise<number | undefined>,
  ): Promise<number[]> {
    const ids = values.map((value) => parseId(value, 'answer id'));
    if (new Set(ids).size !== ids.length) throw badRequest('An answer is given more than once');
    for (const optionId of ids) {
      if (allowed.includes(optionId)) continue;
      const owner = await domainOf(optionId);
      if (owner !== undefined && !(await data.isMember(caller.id, owner))) throw forbidden('You are not a member of this domain');
      throw badRequest('An answer does not belong to this question');
    }
    return ids;
  }

  async function news(caller: Caller, value: IdInput): Promise<number> {
    const newsId = parseId(value, 'news id');
    const owner = await data.newsDomain(newsId);
    if (owner === undefined) throw notFound('News item not found');
    if (!(await data.isMember(caller.id, owner))) throw forbidden('You are not a member of this domain');
    return newsId;
  }

  return { authenticate, domain, dialogue, item, options, news };
}

export type Access = ReturnType<typeof createAccess>;
