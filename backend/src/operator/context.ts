// What the operator API's groups of routes are given: the store, the push service, and
// the notification, audit and member-id helpers built on them.
import type { PushOutcome } from '@samenspraak/contract';
import type { FastifyRequest } from 'fastify';

import type { OperatorStore } from '../db/operatorStore';
import type { PictureLimits } from './authoring/pictures';
import type { PushService } from './push';
import type { PushWorkerSettings } from './pushWorker';
import type { SsoSettings } from './sso';

export interface OperatorSettings {
  /** The access token of Expo's push service, when the project requires one. */
  expoAccessToken?: string;
  /** How long after sending the receipts are read (Expo keeps them for about a day). */
  receiptDelayMs?: number;
  /** How the push worker sends (tests make it quick). */
  pushWorker?: PushWorkerSettings;
  /** Each domain's total of picture bytes, and the largest picture side (8000 pixels). */
  pictureLimits?: Partial<PictureLimits>;
  /** How often each process looks for dialogues and news whose time has come. */
  scheduleIntervalMs?: number;
  /** Single sign-on with an OpenID Connect provider, when an organisation set one up. */
  sso?: SsoSettings;
}

export interface OperatorContext {
  store: OperatorStore;
  pictureLimits: PictureLimits;
  push: PushService;
  /**
   * Records a domain's notification to every device of its members with an Expo token as a
   * push job and answers its progress at once; the job of a dedupeKey is made once.
   */
  notify(
    request: FastifyRequest,
    domainId: number,
    kind: 'news' | 'dialogue',
    subject: string,
    dedupeKey: string,
  ): Promise<PushOutcome>;
  /** The one way a push leaves: a job of the push queue. */
  sendDomainPush: DomainPush;
  audit(
    q: Parameters<OperatorStore['audit']>[0],
    request: FastifyRequest,
    domainId: number | null,
    action: string,
    target: string,
    details?: unknown,
  ): Promise<void>;
  memberId(userId: number): Promise<string>;
  /** The member-id rule itself, for the many rows of a result or an export. */
  memberIds(): Promise<(userId: number) => string>;
}

/**
 * Records a domain's notification as a push job for its members' devices (or `userIds` among
 * them), with its own text when `body` is given, and answers the job's progress. Every push of
 * the operator side goes through this one function; one `dedupeKey` gives one job.
 */
export type DomainPush = (
  domainId: number,
  kind: 'news' | 'dialogue',
  subject: string,
  options: { dedupeKey: string; userIds?: number[]; body?: string; origin?: string },
) => Promise<PushOutcome>;
