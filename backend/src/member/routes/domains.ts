// The caller's domains: the list, joining one by Plimcode, leaving one, and the image.
import type {
  AddDomainAnswer,
  DeleteDomainAnswer,
  DomainImageAnswer,
  DomainRecord,
  DomainsAnswer,
} from '@samenspraak/contract';
import type { FastifyRequest } from 'fastify';

import { conflict } from '../../errors';
import { address } from '../../addresses';
import { domainRecord } from '../present';
import { bodyId, domainRecord as domainRecordSchema, loggedInAnswer, params, type MemberApp } from '../schemas';
import type { Services } from '../services';

const domainList = { type: 'array', items: domainRecordSchema } as const;

/**
 * Shared by joining and leaving. Only `domains` is required besides `logged_in`, because the
 * answer to leaving a domain carries no `rightcode`.
 */
const domainsAnswer = loggedInAnswer({ rightcode: { type: 'boolean' }, domains: domainList }, ['domains']);

export async function domainRoutes(app: MemberApp, { data, access, participation, limits }: Services) {
  // Joining and leaving call this after their write, so the list they return already shows the
  // change.
  async function domainsOf(request: FastifyRequest): Promise<DomainRecord[]> {
    const userId = request.caller.id;
    // The two reads do not depend on each other and run side by side; if either fails, the whole
    // call fails.
    const [rows, badges] = await Promise.all([data.memberDomains(userId), participation.badgeCounts(userId)]);
    // A domain without an entry in `badges` gets 0, as the schema requires an integer there.
    // `newscount` is turned into a number for the same reason.
    return rows.map((row) =>
      domainRecord(request, row, { newscount: Number(row.newscount), badgecount: badges.get(row.id) ?? 0 }),
    );
  }

  app.get(
    '/api12/users/getDomains',
    {
      schema: {
        response: { 200: loggedInAnswer({ items: domainList }) },
      },
    },
    async (request): Promise<DomainsAnswer> => ({ logged_in: true, items: await domainsOf(request) }),
  );

  app.post(
    '/api11/users/addDomain',
    {
      schema: {
        body: {
          type: 'object',
          required: ['plimcode'],
          additionalProperties: false,
          properties: { plimcode: { type: 'string', maxLength: 64 } },
        },
        response: { 200: domainsAnswer },
      },
    },
    async (request): Promise<AddDomainAnswer> => {
      // Blanks around a typed code are ignored. A body of only blanks passes the schema and
      // becomes the empty string here.
      const code = request.body.plimcode.trim();
      // The callback tells the limiter whether the attempt succeeded. An empty code skips the
      // query but still reports `succeeded: false`, just like an unknown one.
      const domain = await limits.code(request, async () => {
        const found = code === '' ? undefined : await data.domainByCode(code);
        return { succeeded: found !== undefined, answer: found };
      });
      // a code that is not known is an ordinary answer, not a failure: the app tells the user
      if (domain) await data.addMembership(request.caller.id, domain.id);
      return { logged_in: true, rightcode: domain !== undefined, domains: await domainsOf(request) };
    },
  );

  app.post(
    '/api11/users/deleteDomain',
    {
      schema: {
        body: {
          type: 'object',
          required: ['domain_id'],
          additionalProperties: false,
          properties: { domain_id: bodyId },
        },
        response: { 200: domainsAnswer },
      },
    },
    async (request): Promise<DeleteDomainAnswer> => {
      // Checks that the caller may use this domain before a transaction is opened; the removal
      // below uses the id of the row found, not the value from the body.
      const domain = await access.domain(request.caller, request.body.domain_id);
      await data.transaction(async (tx) => {
        // The lock has to come before the count. Without it, two requests that each remove one of
        // a user's two domains could both count 2, both go on, and leave the user with none.
        await tx.lockMember(request.caller.id);
        // With one membership left the conflict is thrown before anything is removed; with two,
        // the removal goes ahead and one remains.
        if ((await tx.membershipCount(request.caller.id)) <= 1) {
          throw conflict('Your last domain cannot be removed');
        }
        await tx.removeMembership(request.caller.id, domain.id);
      });
      return { logged_in: true, domains: await domainsOf(request) };
    },
  );

  app.get(
    '/api10/domains/getimage/:domainId',
    {
      schema: {
        params: params('domainId'),
        response: { 200: loggedInAnswer({ image: { type: 'string' }, alttext: { type: 'string' } }) },
      },
    },
    async (request): Promise<DomainImageAnswer> => {
      // Null columns become empty strings, because this answer's schema declares both fields as
      // required strings.
      const domain = await access.domain(request.caller, request.params.domainId);
      return { logged_in: true, image: address(request, domain.image) ?? '', alttext: domain.alttext ?? '' };
    },
  );
}
