// What the operator API's groups of routes are given: the store, the push service, and
// the notification, audit and member-id helpers built on them.
import type { PushOutcome } from '@samenspraak/contract';
import type { FastifyRequest } from 'fastify';

import type { OperatorStore } from '../db/operatorStore';
import type { PushService } from './push';

export interface OperatorSettings {
  /** The access token of Expo's push service, when the project requires one. */
  expoAccessToken?: string;
  /** How long after sending the receipts are read (Expo keeps them for about a day). */
  receiptDelayMs?: number;
}

export interface OperatorContext {
  store: OperatorStore;
  push: PushService;
  /** Sends a domain's notification to every device of its members with an Expo token. */
  notify(request: FastifyRequest, domainId: number, kind: 'news' | 'dialogue', subject: string): Promise<PushOutcome>;
  audit(
    q: Parameters<OperatorStore['audit']>[0],
    request: FastifyRequest,
    domainId: number | null,
    action: string,
    target: string,
    details?: unknown,
  ): Promise<void>;
  memberId(userId: number): Promise<string>;
}
