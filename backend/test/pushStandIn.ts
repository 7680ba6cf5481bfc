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
  };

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
      if (request.url === '/--/api/v2/push/send') {
        const messages = body as ReceivedMessage[];
        state.chunks.push(messages.length);
        answer(
          messages.map((message) => {
            state.messages.push(message);
            if (state.goneAtOnce.has(message.to)) {
              return { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered', expoPushToken: message.to } };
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
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
