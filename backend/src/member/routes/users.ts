// Registration by Plimcode and the device's push token.
import type { LoggedIn, RegisterUserAnswer } from '@samenspraak/contract';

import { generatePassword, generateUserName } from '../../passwords';
import { address } from '../../addresses';
import { loggedInOnly, type MemberApp } from '../schemas';
import type { Services } from '../services';

/**
 * `domainId` carries the Plimcode, not a numeric id, which is why it is free text of up to 64
 * characters. The other two fields may be left out or sent as null.
 */
const registerBody = {
  type: 'object',
  required: ['domainId'],
  additionalProperties: false,
  properties: {
    domainId: { type: 'string', maxLength: 64 },
    os: { type: ['string', 'null'], maxLength: 20 },
    pushtoken: { type: ['string', 'null'], maxLength: 512 },
  },
} as const;

/**
 * Only `logged_in` is required, because the answer to a wrong code holds nothing else.
 */
const registerAnswer = {
  type: 'object',
  required: ['logged_in'],
  properties: {
    logged_in: { type: 'boolean' },
    userName: { type: 'string' },
    password: { type: 'string' },
    domain_name: { type: 'string' },
    domain_id: { type: 'integer' },
    domain_image: { type: 'string' },
    domain_img_alttext: { type: 'string' },
    primary_color: { type: 'string' },
    secondary_color: { type: 'string' },
    primary_color_text: { type: 'string' },
    secondary_color_text: { type: 'string' },
  },
} as const;

/** Registration is the one call without credentials: the device has none yet. */
export async function registrationRoutes(app: MemberApp, { data, limits, passwords }: Services) {
  app.post(
    '/api10/users/registerUser',
    { schema: { body: registerBody, response: { 200: registerAnswer } } },
    async (request): Promise<RegisterUserAnswer> => {
      const code = request.body.domainId.trim();
      // a wrong code counts against the client's limit: codes cannot be guessed in bulk
      const domain = await limits.code(request, async () => {
        // An empty code skips the query and is reported as not succeeded, just like an unknown
        // one.
        const found = code === '' ? undefined : await data.domainByCode(code);
        return { succeeded: found !== undefined, answer: found };
      });
      // An unknown code is answered normally with `logged_in: false`, before any credentials are
      // made or rows written.
      if (!domain) return { logged_in: false };
      const userName = generateUserName();
      const password = generatePassword();
      // Hashing happens before the transaction opens, so its cost does not keep the transaction
      // waiting. The plain password goes into the answer, while the insert gets the hash.
      const passwordHash = passwords.hash(password);
      await data.transaction(async (tx) => {
        // An empty push token is stored as null because of `||`; `os` uses `??`, so an empty
        // string there is kept.
        const userId = await tx.insertUser({
          userName,
          passwordHash,
          os: request.body.os ?? null,
          pushToken: request.body.pushtoken || null,
        });
        // The user and the first membership share a transaction, so a failure here leaves no user
        // without a domain. The delete route, which refuses to remove the last domain, keeps the
        // same rule.
        await tx.addMembership(userId, domain.id);
      });
      // Built once the transaction has succeeded, so the device does not receive credentials for
      // an account that was not saved.
      return {
        logged_in: true,
        userName,
        password,
        domain_name: domain.name,
        domain_id: domain.id,
        domain_image: address(request, domain.image) ?? '',
        domain_img_alttext: domain.alttext ?? '',
        primary_color: domain.primary_color,
        secondary_color: domain.secondary_color,
        // a domain without its own text colours leaves the app's defaults alone
        primary_color_text: domain.primary_color_text || undefined,
        secondary_color_text: domain.secondary_color_text || undefined,
      };
    },
  );
}

/**
 * Kept apart from registration because this route works on `request.caller`, which a registering
 * device does not have yet.
 */
export async function userRoutes(app: MemberApp, { data }: Services) {
  app.post(
    '/api11/users/updatePushToken',
    {
      schema: {
        body: {
          type: 'object',
          required: ['pushtoken'],
          additionalProperties: false,
          properties: { pushtoken: { type: 'string', minLength: 1, maxLength: 512 } },
        },
        response: { 200: loggedInOnly },
      },
    },
    async (request): Promise<LoggedIn> => {
      // The schema demands at least one character, so this call can set a token but not clear it.
      await data.setPushToken(request.caller.id, request.body.pushtoken);
      return { logged_in: true };
    },
  );
}
