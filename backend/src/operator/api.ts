// The operator API under /admin/api: sessions, operators, authoring, push and results.
// Every body is checked by its JSON Schema (validator.ts); every change is written to
// the audit log in the same transaction as the change itself.
import { createHmac, randomBytes } from 'node:crypto';

import cookie from '@fastify/cookie';
import type {
  ErrorAnswer,
  FieldProblem,
  NewOperatorAnswer,
  NewOperatorBody,
  Operator,
  OperatorChangeBody,
  PasswordChangeBody,
  Role,
  SessionInfo,
  SignInBody,
} from '@samenspraak/contract';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { HttpError } from '../errors';
import { databaseRefusal } from '../failures';
import type { Limits } from '../limits';
import { generatePassword } from '../passwords';
import * as bodies from './bodies';
import { authoringRoutes } from './authoring';
import type { DomainPush, OperatorContext, OperatorSettings } from './context';
import { createPushService, domainNotice } from './push';
import { createPushWorker } from './pushWorker';
import { defaultPictureLimits } from './authoring/pictures';
import { createPushJobs, enqueuePush } from '../db/pushJobs';
import { accountRoutes, onlyChoosingPassword } from './accounts';
import { activityRoutes } from './activity';
import { liveResultRoutes } from './live';
import { reportRoutes } from './report';
import { ssoRoutes } from './sso';
import { resultRoutes } from './results';
import { createSchedules } from './schedules';
import { hashPassword, unmatchableHash, verifyPassword } from './passwords';
import { createSessions, ownersOnly, reachable } from './session';
import { createAccountStore } from '../db/accountStore';
import { createReportStore } from '../db/reportStore';
import { createOperatorStore, type OperatorStore } from '../db/operatorStore';
import { compile, problems } from './validator';

/**
 * These are types only: operatorApi supplies both functions with app.decorate, so it must have run
 * on the instance before either is called.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** Reads the receipts of notifications sent at least `olderThanMs` ago and drops tokens gone. */
    checkPushReceipts(olderThanMs?: number): Promise<{ read: number; dropped: number }>;
    /** Switches the dialogues and news whose time has come (the timer does it every `scheduleIntervalMs`). */
    runSchedules(
      now?: string,
    ): Promise<{ opened: number[]; closed: number[]; published: number[]; reminded: number[] }>;
  }
}

/**
 * A status missing from this table still gets an answer: failure() then puts 'Error' in the
 * `error` field.
 */
const reasons: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

/**
 * The one shape of error answers here. The `details` key is left out altogether when there are
 * none, rather than sent as undefined.
 */
const failure = (statusCode: number, message: string, details?: FieldProblem[]): ErrorAnswer => ({
  statusCode,
  error: reasons[statusCode] ?? 'Error',
  message,
  ...(details ? { details } : {}),
});

/**
 * Copies field by field instead of returning its argument, so a property added to the stored
 * operator does not reach an answer until it is named here.
 */
export function operatorRecordOut(operator: Operator): Operator {
  return {
    id: operator.id,
    email: operator.email,
    role: operator.role,
    domainIds: operator.domainIds,
    createdAt: operator.createdAt,
    mustChangePassword: operator.mustChangePassword,
  };
}

/** Adds an operator account; the first one of a database is always an owner. A generated password is one-time. */
export async function addOperator(
  store: OperatorStore,
  values: { email: string; role: Role; domainIds?: number[]; password?: string },
): Promise<NewOperatorAnswer> {
  // Leaving the password out decides two things: one is generated, and the account is stored as
  // `temporary` further down.
  const password = values.password ?? generatePassword();
  // Hashed before the transaction opens, so the database is not held during slow work.
  const passwordHash = await hashPassword(password);
  const operatorId = await store.transaction(async (q) => {
    // Counted inside the transaction that inserts. On an empty table a request for an editor still
    // yields an owner; with one operator present the role asked for is kept.
    const first = (await store.operatorCount(q)) === 0;
    return store.insertOperator(q, {
      email: values.email,
      passwordHash,
      role: first ? 'owner' : values.role,
      domainIds: values.domainIds ?? [],
      temporary: values.password === undefined,
    });
  });
  // The store is handed only the hash, so the plain password has to travel back with this answer.
  return { operator: (await store.operator(operatorId))!, password };
}

export async function operatorApi(
  app: FastifyInstance,
  { db, limits, settings = {} }: { db: Db; limits: Limits; settings?: OperatorSettings },
) {
  const store = createOperatorStore(db);
  const push = createPushService({ accessToken: settings.expoAccessToken, log: app.log });
  const sessions = createSessions(store);
  const accounts = createAccountStore(db);
  // Serves twice: as the age a receipt must have before it is read, and as the period of the timer
  // below. The default is 900,000 ms, a quarter of an hour.
  const receiptDelayMs = settings.receiptDelayMs ?? 15 * 60 * 1000;

  // Takes the due receipts from the store, asks the push service about them, drops the tokens it
  // reports as unregistered and then deletes the receipts that are finished. `dropped` counts
  // receipts, so two receipts for one gone token count as two.
  async function checkPushReceipts(olderThanMs = receiptDelayMs) {
    // The cutoff is a moment in the past: at 12:00 the default delay selects what was sent before
    // 11:45, and a delay of 0 selects what was sent before now.
    const due = await store.receiptsSentBefore(new Date(Date.now() - olderThanMs).toISOString());
    const outcome = await push.readReceipts(due.map((row) => row.id));
    const gone = new Set(outcome.unregistered);
    let dropped = 0;
    for (const row of due) {
      if (!gone.has(row.id)) continue;
      await store.dropToken(row.user_id, row.token);
      dropped += 1;
    }
    // a receipt the service no longer knows after a day will never come
    const stale = due.filter((row) => Date.now() - Date.parse(row.sent_at) > 24 * 60 * 60 * 1000).map((row) => row.id);
    // Deleting comes last, so if dropping a token fails the receipts are still there for the next
    // run. The Set merges ids that are both answered and stale. A receipt that is neither stays
    // and is asked for again.
    await store.deleteReceipts([...new Set([...outcome.answered, ...stale])]);
    return { read: outcome.answered.length, dropped };
  }
  // Decorated so that code holding only the app can start a run; the timer below goes through it
  // as well.
  app.decorate('checkPushReceipts', checkPushReceipts);

  // the address the domain's picture is named with in a push that no request started (a schedule's)
  let lastOrigin = '';
  /**
   * Every push of the operator side goes through here: a job of the push queue for the domain's
   * members (or `userIds` among them), with the domain's notice or its own `body`. The same
   * `dedupeKey` twice gives one job.
   */
  const sendDomainPush: DomainPush = async (domainId, kind, subject, options) => {
    // There is no check for a missing domain here: callers must pass the id of one that exists.
    const domain = (await store.domain(domainId))!;
    // receipts that are due are read first, so a device reported gone is not sent to again;
    // a service that does not answer them holds the call a moment at most
    await Promise.race([
      checkPushReceipts().catch((error: Error) =>
        app.log.warn({ error: error.message }, 'reading push receipts failed'),
      ),
      new Promise((resolve) => setTimeout(resolve, 2_000).unref()),
    ]);
    // A push started by a request brings its own origin. One without falls back to the origin of
    // the latest request to this API, remembered in the onRequest hook.
    const origin = options.origin ?? lastOrigin;
    // A picture stored as a path, such as /static/uploads/a.png, gets the origin put before it,
    // because a phone cannot resolve a bare path. Any other value goes out as it is.
    const image = domain.image?.startsWith('/') ? `${origin}${domain.image}` : (domain.image ?? '');
    const notice = domainNotice(domain, kind, subject, image);
    // An empty `userIds` array is still truthy, so it stays a list of nobody and is not widened to
    // the whole domain.
    const { jobId } = await enqueuePush(db, {
      domainId,
      audience: options.userIds ? { userIds: options.userIds } : { domain: true },
      message: { title: notice.title, body: options.body ?? notice.body },
      data: { ...notice.data },
      dedupeKey: options.dedupeKey,
    });
    // The worker is woken but not awaited, so the caller gets the job's progress as it stands now,
    // not its outcome. `worker` and `pushJobs` are constants set further down, so this function
    // must not be called before those lines have run.
    void worker.kick();
    return (await pushJobs.progress(jobId))!;
  };

  // Holds the promise rather than the key, so calls that arrive while the first is still reading
  // share that one read.
  let memberKey: Promise<string> | undefined;
  const context: OperatorContext = {
    store,
    pictureLimits: { ...defaultPictureLimits, ...settings.pictureLimits },
    push,
    // For pushes that a request starts: the picture's address is built on the origin this operator
    // used.
    async notify(request, domainId, kind, subject, dedupeKey) {
      return sendDomainPush(domainId, kind, subject, { origin: request.origin, dedupeKey });
    },
    sendDomainPush,
    // Takes the caller's `q`, so the entry commits or rolls back with the change it describes.
    // `domainId` is null for actions on operators and passwords.
    async audit(q, request, domainId, action, target, details) {
      await store.audit(q, { operator: request.operator, domainId, action, target, details });
    },
    // Handy for a single member; for a list, take the function from memberIds once and call it per
    // row without awaiting.
    async memberId(userId) {
      return (await context.memberIds())(userId);
    },
    async memberIds() {
      // The random key is made only if the store asks for it. The pseudonyms hang on this secret:
      // with another key each member would appear under a new id.
      memberKey ??= store.secret('member-id-key', () => randomBytes(32).toString('base64url'));
      const key = await memberKey;
      // A keyed hash of the user id, cut to 12 hex digits (48 bits), so user 7 gets the same
      // 14-character id each time without the number showing. The key is needed because plain
      // hashes of small numbers could be found by trying them all.
      return (userId: number) => `m-${createHmac('sha256', key).update(String(userId)).digest('hex').slice(0, 12)}`;
    },
  };

  const pushJobs = createPushJobs(db);
  // `settings.pushWorker` is spread last, so a setting there replaces the value of the same name
  // above it.
  const worker = createPushWorker({
    jobs: pushJobs,
    store,
    accessToken: settings.expoAccessToken,
    log: app.log,
    ...settings.pushWorker,
  });
  app.addHook('onClose', async () => worker.stop());

  // Runs at most once a minute: a delay of 5,000 ms gives an interval of 60,000, the default gives
  // 900,000. The rejection is caught here because nobody awaits a timer's callback, and an
  // unhandled one can end the process.
  const timer = setInterval(
    () => {
      app
        .checkPushReceipts()
        .catch((error: Error) => app.log.warn({ error: error.message }, 'reading push receipts failed'));
    },
    Math.max(60_000, receiptDelayMs),
  );
  // Without this the pending timer alone would keep the process alive.
  (timer as unknown as { unref(): void }).unref();
  app.addHook('onClose', async () => clearInterval(timer));

  // The schedules send through the same sendDomainPush as requests do, so their notices pass
  // through the same queue and dedupe keys.
  const schedules = createSchedules({ db, sendDomainPush, log: app.log });
  // `now` lets a caller run the schedules as of a chosen moment instead of waiting for the timer.
  app.decorate('runSchedules', (now?: string) => schedules.run(now));
  schedules.start(settings.scheduleIntervalMs ?? 15_000);
  app.addHook('onClose', async () => schedules.stop());

  // uploaded pictures, beside the server's own under /static
  app.get<{ Params: { name: string } }>(
    '/static/uploads/:name',
    {
      schema: {
        params: {
          type: 'object',
          properties: { name: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}\\.(png|jpg|webp)$' } },
        },
      },
    },
    async (request, reply) => {
      // The route sits on `app`, outside the scope below, so neither the session check nor the
      // no-store header applies to it. The answer may be cached for a year as immutable, so the
      // bytes behind a name must not change: a new picture needs a new name.
      const upload = await store.upload(request.params.name);
      if (!upload) return reply.status(404).send(failure(404, 'Not found'));
      return reply
        .type(upload.content_type)
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .send(Buffer.from(upload.data));
    },
  );

  // A Fastify plugin is its own scope: the cookie parser, validator, error handler and hooks set
  // inside hold for these routes and leave the rest of the app as it was.
  await app.register(
    async (scope) => {
      await scope.register(cookie);
      scope.addHook('onRequest', async (request) => {
        lastOrigin = request.origin;
      });

      // Fastify calls this for each schema of a route and keeps the returned function, so
      // compiling is not repeated per request.
      scope.setValidatorCompiler(({ schema, httpPart }) => {
        const validate = compile(schema as object);
        return (data: unknown) => {
          // a change without a body is an empty one
          const value = httpPart === 'body' && data === undefined ? {} : data;
          // The data goes on as received: the empty object was only for the check. A handler that
          // allows a missing body must therefore still write `request.body ?? {}`.
          if (validate(value)) return { value: data };
          // The error handler recognises a failed check by this `validation` property, and Fastify
          // adds which part of the request it concerned.
          return { error: Object.assign(new Error('The request is not valid'), { validation: validate.errors }) };
        };
      });

      // The order matters: database refusals come first, then the errors thrown on purpose, then
      // failed validation, and last whatever remains.
      scope.setErrorHandler((error: FastifyError & { validation?: unknown }, request, reply) => {
        const refused = databaseRefusal(error);
        if (refused) {
          if (refused.statusCode === 503)
            request.log.warn({ code: (error as { code?: string }).code }, 'database busy or unreachable');
          return reply
            .status(refused.statusCode)
            .headers(refused.headers)
            .send(failure(refused.statusCode, refused.message));
        }
        if (error instanceof HttpError) {
          // Some handlers attach `details` to an HttpError so that the console can point at a
          // field, just as after a failed schema check.
          const details = (error as HttpError & { details?: FieldProblem[] }).details;
          return reply
            .status(error.statusCode)
            .headers(error.headers)
            .send(failure(error.statusCode, error.message, details));
        }
        // Anything but the body, so path parameters and the query string, is reported as 'The
        // address'. A problem without a field name reads 'it', as when the body as a whole has the
        // wrong type.
        if (error.validation) {
          const details = problems(error.validation as never);
          const where = error.validationContext === 'body' ? 'The body' : 'The address';
          return reply
            .status(400)
            .send(
              failure(
                400,
                `${where} is not valid: ${details.map((d) => `${d.field || 'it'} ${d.message}`).join('; ')}`,
                details,
              ),
            );
        }
        // Errors with a 4xx status of their own, such as Fastify's for malformed JSON, keep their
        // message. The rest become a 500 with a fixed text, and their real message goes only to
        // the log.
        const status = error.statusCode ?? 500;
        if (status >= 400 && status < 500) return reply.status(status).send(failure(status, error.message));
        request.log.error({ err: error }, 'operator request failed');
        return reply.status(500).send(failure(500, 'Something went wrong on the server'));
      });
      scope.setNotFoundHandler((request, reply) => reply.status(404).send(failure(404, 'Not found')));

      // every answer of this API is about one operator: never kept by a cache
      scope.addHook('onSend', async (request, reply) => {
        reply.header('Cache-Control', 'no-store');
      });

      // the session itself
      scope.post<{ Body: SignInBody }>(
        '/session',
        { schema: { body: bodies.signIn } },
        async (request, reply): Promise<SessionInfo> => {
          // only failures count towards the limit (429 with Retry-After once it is reached)
          const row = await limits.operatorSignIn(
            request,
            async () => {
              const found = await store.operatorByEmail(request.body.email.trim());
              // an unknown address costs as much as a wrong password
              const ok = await verifyPassword(request.body.password, found?.password_hash ?? unmatchableHash);
              // `succeeded` tells the limiter whether to count this attempt; `answer` is what
              // comes back as `row`.
              return { succeeded: ok && found !== undefined, answer: ok ? found : undefined };
            },
            request.body.email,
          );
          // One message for both cases, so the answer does not tell whether the address is known.
          if (!row) throw new HttpError(401, 'The e-mail address or the password is wrong');
          // Needs the reply as well as the request, and must come before the answer is returned,
          // while headers can still be set.
          const csrfToken = await sessions.open(reply, request, row.id);
          return { operator: operatorRecordOut((await store.operator(row.id))!), csrfToken };
        },
      );

      // Registered on the outer scope, beside the sign-in route, so the authenticate hook below
      // does not run for these routes: whoever uses them has no session yet.
      await ssoRoutes(scope, context, sessions, settings.sso);

      // A nested scope, so that its onRequest hook guards the routes registered inside it and
      // leaves signing in reachable.
      await scope.register(async (signedIn) => {
        // onRequest comes before the body is read and checked, so a request refused here costs no
        // parsing. The handlers below rely on `request.operator` and `request.operatorSession`
        // being there.
        signedIn.addHook('onRequest', async (request) => {
          await sessions.authenticate(request);
          onlyChoosingPassword(request);
        });

        // Gives the CSRF token again, so a console that was reloaded can go on with the session it
        // has.
        signedIn.get('/session', async (request): Promise<SessionInfo> => ({
          operator: operatorRecordOut(request.operator),
          csrfToken: request.operatorSession.csrfToken,
        }));

        signedIn.delete('/session', async (request, reply) => {
          await sessions.close(request, reply);
          return reply.status(204).send();
        });

        signedIn.put<{ Body: PasswordChangeBody }>(
          '/session/password',
          { schema: { body: bodies.passwordChange } },
          async (request, reply) => {
            // Read for `password_hash`, which the operator record does not carry.
            const row = (await store.operatorRow(request.operator.id))!;
            const temporary = request.operator.mustChangePassword;
            // The schema cannot demand this field, since an operator with a one-time password may
            // leave it out. The refusal copies the form of a failed schema check.
            if (!temporary && request.body.currentPassword === undefined) {
              throw Object.assign(new HttpError(400, 'The body is not valid: currentPassword is required'), {
                details: [{ field: 'currentPassword', message: 'is required' }],
              });
            }
            // a one-time password was typed at this very sign-in: the session stands for it
            if (!temporary || request.body.currentPassword !== undefined) {
              // Goes through the limiter of the sign-in, under the stored e-mail address, so an
              // open session is no way round the limit on guessing.
              const ok = await limits.operatorSignIn(
                request,
                async () => {
                  const right = await verifyPassword(request.body.currentPassword ?? '', row.password_hash);
                  return { succeeded: right, answer: right };
                },
                row.email,
              );
              if (!ok) throw new HttpError(403, 'The current password is wrong');
            }
            // Compared with the stored hash, since the one-time password itself is not kept.
            // Otherwise the operator could meet the duty to change it by entering it again.
            if (temporary && (await verifyPassword(request.body.newPassword, row.password_hash))) {
              throw new HttpError(400, 'Choose a password of your own, not the one-time password');
            }
            const passwordHash = await hashPassword(request.body.newPassword);
            // The new hash, the cleared one-time mark, the ended sessions and the audit entry
            // stand or fall together. The current session is spared, so the operator stays signed
            // in.
            await store.transaction(async (q) => {
              await store.setOperatorPassword(q, row.id, passwordHash);
              await accounts.setTemporary(q, row.id, false);
              // other sessions of this operator end: whoever knew the old password is out
              await store.deleteOperatorSessions(q, row.id, request.operatorSession.id);
              await context.audit(q, request, null, 'operator.password', `operator ${row.id}`);
            });
            return reply.status(204).send();
          },
        );

        // operators (owners only)
        signedIn.get('/operators', async (request): Promise<Operator[]> => {
          ownersOnly(request.operator);
          return (await store.operators()).map(operatorRecordOut);
        });

        // Undefined means the list is not being changed and passes. The first unknown id stops the
        // request with a 400, before anything is written.
        const checkDomainIds = async (domainIds: number[] | undefined) => {
          for (const domainId of domainIds ?? []) {
            if (!(await store.domain(domainId))) throw new HttpError(400, `There is no domain ${domainId}`);
          }
        };

        signedIn.post<{ Body: NewOperatorBody }>(
          '/operators',
          { schema: { body: bodies.newOperator } },
          async (request, reply) => {
            ownersOnly(request.operator);
            // Trimmed and lower-cased before both the lookup and the insert, so the address is
            // stored in one spelling.
            const email = request.body.email.trim().toLowerCase();
            if (await store.operatorByEmail(email))
              throw new HttpError(409, 'There is already an operator with this e-mail address');
            await checkDomainIds(request.body.domainIds);
            // The owner does not choose the password: it is generated, marked temporary and shown
            // in this answer. The audit details leave it out.
            const password = generatePassword();
            const passwordHash = await hashPassword(password);
            const operatorId = await store.transaction(async (q) => {
              const id = await store.insertOperator(q, {
                email,
                passwordHash,
                role: request.body.role,
                domainIds: request.body.domainIds,
                temporary: true,
              });
              await context.audit(q, request, null, 'operator.create', `operator ${id}`, {
                email,
                role: request.body.role,
                domainIds: request.body.domainIds,
              });
              return id;
            });
            const answer: NewOperatorAnswer = {
              operator: operatorRecordOut((await store.operator(operatorId))!),
              password,
            };
            return reply.status(201).send(answer);
          },
        );

        // Shared by PATCH and DELETE, so that removing an owner and demoting one pass the same
        // check on the last owner.
        const changeOperator = async (
          request: FastifyRequest,
          operatorId: number,
          change: OperatorChangeBody & { remove?: boolean },
        ) => {
          ownersOnly(request.operator);
          const target = await store.operator(operatorId);
          if (!target) throw new HttpError(404, 'Operator not found');
          await checkDomainIds(change.domainIds);
          await store.transaction(async (q) => {
            // the owners are locked and counted again: two owners demoting each other at once
            // take turns, and the second finds himself the last
            const owners = await store.lockOwners(q);
            // demoted by another owner since this request was let in
            if (!owners.some((owner) => owner.id === request.operator.id))
              throw new HttpError(403, 'Only owners manage operators');
            const isOwner = owners.some((owner) => owner.id === operatorId);
            // Giving an owner the role 'owner' again is no demotion, and neither is any change to
            // an editor. With two owners, removing one passes; with one left, the same request
            // ends in the 409 below.
            const demoted = isOwner && (change.remove || (change.role !== undefined && change.role !== 'owner'));
            if (demoted && owners.length <= 1) {
              throw new HttpError(
                409,
                'The last owner cannot be removed or made an editor: make another operator an owner first',
              );
            }
            // Returns before the role and domain updates, which would have no row to change. The
            // e-mail address goes into the audit entry because the account is gone afterwards.
            if (change.remove) {
              await store.deleteOperator(q, operatorId);
              await context.audit(q, request, null, 'operator.delete', `operator ${operatorId}`, {
                email: target.email,
              });
              return;
            }
            // A field left out stays as it was, whereas an empty `domainIds` list is written and
            // takes all domains away.
            if (change.role !== undefined) await store.setOperatorRole(q, operatorId, change.role);
            if (change.domainIds !== undefined) await store.setOperatorDomains(q, operatorId, change.domainIds);
            // a changed role takes effect at once, also in sessions already open
            await context.audit(q, request, null, 'operator.update', `operator ${operatorId}`, change);
          });
        };

        signedIn.patch<{ Params: { id: string }; Body: OperatorChangeBody }>(
          '/operators/:id',
          { schema: { params: bodies.params('id'), body: bodies.operatorChange } },
          async (request): Promise<Operator> => {
            // Answers with the operator as read after the commit, not with the values asked for.
            await changeOperator(request, Number(request.params.id), request.body ?? {});
            return operatorRecordOut((await store.operator(Number(request.params.id)))!);
          },
        );

        signedIn.delete<{ Params: { id: string } }>(
          '/operators/:id',
          { schema: { params: bodies.params('id') } },
          async (request, reply) => {
            await changeOperator(request, Number(request.params.id), { remove: true });
            return reply.status(204).send();
          },
        );

        // a push job's progress and outcome, for the console to follow after a Publish
        signedIn.get<{ Params: { id: string } }>(
          '/push-jobs/:id',
          { schema: { params: bodies.params('id') } },
          async (request) => {
            const job = await pushJobs.progress(Number(request.params.id));
            if (!job) throw new HttpError(404, 'Push job not found');
            const domainIds = reachable(request.operator);
            // `reachable` gives undefined for an operator without a limit on domains. For the
            // others a job without a domain is refused too, as it cannot be matched to their list.
            if (domainIds !== undefined && (job.domainId === null || !domainIds.includes(job.domainId))) {
              throw new HttpError(403, 'This domain is outside your role');
            }
            return job;
          },
        );

        // the audit log
        signedIn.get<{ Querystring: { domainId?: string; limit?: string; operatorId?: string; action?: string } }>(
          '/audit',
          { schema: { querystring: bodies.auditQuery } },
          async (request) => {
            // Missing, '0' or not a number gives 100, and '5000' is cut to 1000.
            const limit = Math.min(Number(request.query.limit ?? 100) || 100, 1000);
            const domainId = request.query.domainId === undefined ? undefined : Number(request.query.domainId);
            const operatorId = request.query.operatorId === undefined ? undefined : Number(request.query.operatorId);
            const action = request.query.action;
            const domainIds = reachable(request.operator);
            // Asking for a foreign domain is refused outright. Without a `domainId` the operator's
            // own list goes to the store, to narrow the entries there.
            if (domainId !== undefined && domainIds !== undefined && !domainIds.includes(domainId)) {
              throw new HttpError(403, 'This domain is outside your role');
            }
            return store.auditEntries({ domainId, domainIds, limit, operatorId, action });
          },
        );

        // These go on `signedIn`, not `scope`: registered outside it they would lose the session
        // check.
        await authoringRoutes(signedIn, context);
        await resultRoutes(signedIn, context);
        await accountRoutes(signedIn, context, accounts);
        await liveResultRoutes(signedIn, context, accounts);
        const reports = createReportStore(db);
        await activityRoutes(signedIn, context, reports);
        await reportRoutes(signedIn, context, reports);
      });
    },
    { prefix: '/admin/api' },
  );
}
