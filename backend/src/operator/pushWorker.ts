// The worker that sends push jobs, in every server process: it claims a chunk of deliveries,
// sends it through Expo's push service and settles each delivery by its ticket. 429 and 5xx
// answers (after the SDK's own retries of 429) and lost connections are tried again later with
// a growing pause; a chunk without an answer in time is not: the service may have taken it, and
// a device gets a notification at most once.
import type { ExpoPushMessage, ExpoPushTicket } from 'expo-server-sdk';

import type { OperatorStore } from '../db/operatorStore';
import type { Claim, PushJobs } from '../db/pushJobs';
import { loadExpo, type PushLog } from './push';

export interface PushWorkerSettings {
  /** How often a worker looks for due deliveries when nothing woke it, in milliseconds. */
  intervalMs?: number;
  /** Messages per request to the service (its own limit is 100). */
  chunkSize?: number;
  /** How long an answer of the service is awaited. */
  requestTimeoutMs?: number;
  /** Attempts of a delivery before it counts as failed. */
  maxAttempts?: number;
  /** The pause before the second attempt; it doubles with each further one. */
  backoffMs?: number;
}

interface Options extends PushWorkerSettings {
  jobs: PushJobs;
  store: OperatorStore;
  accessToken?: string;
  log: PushLog & { error?(object: object, message: string): void };
}

const failureKind = (error: unknown) => {
  const value = error as { statusCode?: number; code?: string };
  return { statusCode: value?.statusCode, code: typeof value?.code === 'string' ? value.code : undefined };
};

/** Whether the service (or the way to it) failed for a moment, so that the chunk was not taken. */
function retryable(error: unknown): boolean {
  const { statusCode, code } = failureKind(error);
  if (statusCode !== undefined) return statusCode === 429 || statusCode >= 500;
  const cause = (error as { cause?: { code?: string } }).cause?.code;
  return (
    ['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'UND_ERR_SOCKET'].includes(code ?? cause ?? '') ||
    error instanceof TypeError
  );
}

class Timeout extends Error {}

export function createPushWorker({
  jobs,
  store,
  accessToken,
  log,
  intervalMs = 1_000,
  chunkSize = 100,
  requestTimeoutMs = 30_000,
  maxAttempts = 6,
  backoffMs = 1_000,
}: Options) {
  // a claim outlives the longest send: the request, and the SDK's own retries of a 429
  const leaseMs = requestTimeoutMs * 2 + 30_000;
  let client: Promise<InstanceType<Awaited<ReturnType<typeof loadExpo>>['Expo']>> | undefined;
  const expo = () => {
    client ??= loadExpo().then(
      ({ Expo }) => new Expo({ accessToken: accessToken || undefined, retryMinTimeout: Math.min(1_000, backoffMs) }),
    );
    return client;
  };

  async function sendChunk(claim: Claim): Promise<void> {
    const service = await expo();
    const messages: ExpoPushMessage[] = claim.deliveries.map((delivery) => ({
      to: delivery.token,
      title: claim.title,
      body: claim.body,
      data: claim.data,
      sound: null,
      channelId: 'default',
      priority: 'high',
    }));
    const tokens = claim.deliveries.map((delivery) => delivery.token);
    let tickets: ExpoPushTicket[];
    let timer: NodeJS.Timeout | undefined;
    try {
      tickets = await Promise.race([
        service.sendPushNotificationsAsync(messages),
        new Promise<never>((_resolve, reject) => {
          timer = setTimeout(() => reject(new Timeout()), requestTimeoutMs);
        }),
      ]);
    } catch (error) {
      if (error instanceof Timeout) {
        log.warn({ count: tokens.length }, 'the push service did not answer in time: the chunk is not sent again');
        await jobs.settle(claim.jobId, tokens, { state: 'failed', outcome: 'timeout' });
        return;
      }
      const attempts = Math.min(...claim.deliveries.map((delivery) => delivery.attempts));
      if (retryable(error) && attempts < maxAttempts) {
        const pause = Math.min(backoffMs * 2 ** (attempts - 1), 10 * 60_000);
        log.warn(
          { ...failureKind(error), count: tokens.length, attempts },
          'the push service refused a chunk: it is tried again',
        );
        await jobs.settle(claim.jobId, tokens, {
          state: 'queued',
          retryAt: new Date(Date.now() + pause).toISOString(),
        });
      } else {
        log.warn({ ...failureKind(error), count: tokens.length, attempts }, 'the push service refused a chunk');
        await jobs.settle(claim.jobId, tokens, {
          state: 'failed',
          outcome: `refused ${failureKind(error).statusCode ?? 'unreachable'}`,
        });
      }
      return;
    } finally {
      clearTimeout(timer);
    }
    const sent: string[] = [];
    const failed = new Map<string, string[]>();
    const receipts: { id: string; userId: number; token: string }[] = [];
    for (const [index, ticket] of tickets.entries()) {
      const delivery = claim.deliveries[index];
      if (ticket.status === 'ok') {
        sent.push(delivery.token);
        if (delivery.userId !== null) receipts.push({ id: ticket.id, userId: delivery.userId, token: delivery.token });
        continue;
      }
      const kind = ticket.details?.error ?? 'error';
      failed.set(kind, [...(failed.get(kind) ?? []), delivery.token]);
      if (kind === 'DeviceNotRegistered' && delivery.userId !== null)
        await store.dropToken(delivery.userId, delivery.token);
    }
    await jobs.settle(claim.jobId, sent, { state: 'sent' });
    for (const [kind, list] of failed) await jobs.settle(claim.jobId, list, { state: 'failed', outcome: kind });
    await store.insertReceipts(receipts);
  }

  let running: Promise<void> | undefined;
  let again = false;
  let stopped = false;

  async function drain(): Promise<void> {
    await jobs.abandonExpired();
    while (!stopped) {
      const claim = await jobs.claim(chunkSize, leaseMs);
      if (!claim) break;
      await sendChunk(claim);
    }
    await jobs.finishJobs();
  }

  /** Starts sending now (or once the round under way ends). */
  function kick(): Promise<void> {
    if (stopped) return Promise.resolve();
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        try {
          await drain();
        } catch (error) {
          log.warn({ error: (error as Error).message }, 'the push worker stopped a round');
        }
      } while (again && !stopped);
      running = undefined;
    })();
    return running;
  }

  const timer = setInterval(() => void kick(), intervalMs);
  timer.unref();

  return {
    kick,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}

export type PushWorker = ReturnType<typeof createPushWorker>;
