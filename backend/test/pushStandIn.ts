// A local stand-in of Expo's push service: it takes notifications as the real one does
// (JSON, gzip above 1 KiB), answers tickets and receipts, and keeps what it received.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

export interface ReceivedMessage {
  to: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  channelId?: string;
}

export interface PushStandIn {
  url: string;
  /** Every message received, in order. */
  messages: ReceivedMessage[];
  /** How many send requests (chunks) arrived. */
  chunks: number[];
  /** The Authorization header of the last request, to check the access token travels. */
  lastAuthorization: string | undefined;
  /** Tokens whose ticket already says DeviceNotRegistered. */
  goneAtOnce: Set<string>;
  /** Tokens that get an ok ticket and then a DeviceNotRegistered receipt. */
  goneLater: Set<string>;
  /**
   * How the next send requests are answered, one entry each: a status (429, 500) without
   * taking the messages, or "hang": the messages are taken and no answer ever comes.
   */
  faults: (number | 'hang')[];
  /** Send requests that were answered with a fault. */
  refused: number;
  close(): Promise<void>;
}

export async function startPushStandIn(): Promise<PushStandIn> {
  const receipts = new Map<string, { status: string; details?: Record<string, unknown>; message?: string }>();
  let next = 1;
  const state: Omit<PushStandIn, 'url' | 'close'> = {
    messages: [],
    chunks: [],
    lastAuthorization: undefined,
    goneAtOnce: new Set(),
    goneLater: new Set(),
    faults: [],
    refused: 0,
  };
  const hanging = new Set<http.ServerResponse>();

  const server = http.createServer((request, response) => {
    const parts: Buffer[] = [];
    request.on('data', (part: Buffer) => parts.push(part));
    request.on('end', () => {
      let raw = Buffer.concat(parts);
      if (request.headers['content-encoding'] === 'gzip') raw = gunzipSync(raw);
      state.lastAuthorization = request.headers.authorization;
      const body = JSON.parse(raw.toString('utf8'));
      const answer = (data: unknown) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ data }));
      };
      if (request.url === '/--/api/v2/push/send' && state.faults.length > 0) {
        const fault = state.faults.shift()!;
        state.refused += 1;
        if (fault === 'hang') {
          // the service took them: whoever waits for the answer cannot know
          for (const message of body as ReceivedMessage[]) state.messages.push(message);
          hanging.add(response);
          return;
        }
        response.writeHead(fault, { 'content-type': 'application/json' });
        response.end(
          JSON.stringify({
            errors: [
              {
                code: fault === 429 ? 'TOO_MANY_REQUESTS' : 'INTERNAL_SERVER_ERROR',
                message: 'refused by the stand-in',
              },
            ],
          }),
        );
        return;
      }
      if (request.url === '/--/api/v2/push/send') {
        const messages = body as ReceivedMessage[];
        state.chunks.push(messages.length);
        answer(
          messages.map((message) => {
            state.messages.push(message);
            if (state.goneAtOnce.has(message.to)) {
              return {
                status: 'error',
                message: 'not registered',
                details: { error: 'DeviceNotRegistered', expoPushToken: message.to },
              };
            }
            const id = `receipt-${next++}`;
            receipts.set(
              id,
              state.goneLater.has(message.to)
                ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
                : { status: 'ok' },
            );
            return { status: 'ok', id };
          }),
        );
      } else if (request.url === '/--/api/v2/push/getReceipts') {
        const ids = (body as { ids: string[] }).ids;
        answer(Object.fromEntries(ids.filter((id) => receipts.has(id)).map((id) => [id, receipts.get(id)])));
      } else {
        response.writeHead(404).end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of hanging) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
