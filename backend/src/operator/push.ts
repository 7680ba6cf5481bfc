// Push notifications through Expo's push service, with the expo-server-sdk. The SDK
// reads the service's address (EXPO_BASE_URL) when it is loaded, so it is loaded on
// first use: a test suite sets the address of its stand-in before that.
// Tokens and the access token never reach a log: failures are logged by kind and count only.
import type { PushNotificationData } from '@samenspraak/contract';
import type { ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';

type ExpoModule = typeof import('expo-server-sdk');

let loaded: Promise<ExpoModule> | undefined;
export function loadExpo(): Promise<ExpoModule> {
  loaded ??= import('expo-server-sdk');
  return loaded;
}

/** Whether a token is one Expo's push service takes; other tokens are the platform's own. */
export async function pushTokenKind(token: string | null | undefined): Promise<'expo' | 'device' | null> {
  if (!token) return null;
  const { Expo } = await loadExpo();
  return Expo.isExpoPushToken(token) ? 'expo' : 'device';
}

export interface Device {
  userId: number;
  token: string;
}

export interface Notice {
  title: string;
  body: string;
  data: PushNotificationData;
}

export interface SendOutcome {
  devices: number;
  sent: number;
  failed: number;
  /** Tickets to read the receipts of later. */
  receipts: { id: string; userId: number; token: string }[];
  /** Devices the service already reported as no longer registered. */
  unregistered: Device[];
}

export interface ReceiptOutcome {
  /** Receipt ids the service answered (delivered or failed): read, so they can go. */
  answered: string[];
  unregistered: string[];
  failed: number;
}

export interface PushLog {
  warn(object: object, message: string): void;
}

export interface PushService {
  send(devices: Device[], notice: Notice): Promise<SendOutcome>;
  readReceipts(ids: string[]): Promise<ReceiptOutcome>;
}

const notRegistered = (entry: ExpoPushTicket | ExpoPushReceipt) =>
  entry.status === 'error' && entry.details?.error === 'DeviceNotRegistered';

/** A failure described without its text: the service's error texts may quote a token. */
const failureKind = (error: unknown) => {
  const value = error as { statusCode?: number; code?: string };
  return { statusCode: value?.statusCode, code: typeof value?.code === 'string' ? value.code : undefined };
};

export function createPushService({ accessToken, log }: { accessToken?: string; log: PushLog }): PushService {
  let client: Promise<InstanceType<ExpoModule['Expo']>> | undefined;
  const expo = () => {
    client ??= loadExpo().then(({ Expo }) => new Expo({ accessToken: accessToken || undefined }));
    return client;
  };

  return {
    async send(devices, notice) {
      const outcome: SendOutcome = { devices: devices.length, sent: 0, failed: 0, receipts: [], unregistered: [] };
      if (devices.length === 0) return outcome;
      const service = await expo();
      const messages: ExpoPushMessage[] = devices.map((device) => ({
        to: device.token,
        title: notice.title,
        body: notice.body,
        // a copy: the SDK takes a plain record, which an interface type is not
        data: { ...notice.data },
        sound: null,
        channelId: 'default',
        priority: 'high',
      }));
      // one message per device, so the nth ticket of a chunk is the nth device of that chunk
      let offset = 0;
      for (const chunk of service.chunkPushNotifications(messages)) {
        const chunkDevices = devices.slice(offset, offset + chunk.length);
        offset += chunk.length;
        let tickets: ExpoPushTicket[];
        try {
          tickets = await service.sendPushNotificationsAsync(chunk);
        } catch (error) {
          outcome.failed += chunk.length;
          log.warn(failureKind(error), `the push service refused a chunk of ${chunk.length} notifications`);
          continue;
        }
        tickets.forEach((ticket, index) => {
          const device = chunkDevices[index];
          if (ticket.status === 'ok') {
            outcome.sent += 1;
            outcome.receipts.push({ id: ticket.id, userId: device.userId, token: device.token });
          } else {
            outcome.failed += 1;
            if (notRegistered(ticket)) outcome.unregistered.push(device);
          }
        });
      }
      if (outcome.failed > 0)
        log.warn({ failed: outcome.failed, unregistered: outcome.unregistered.length }, 'push notifications failed');
      return outcome;
    },

    async readReceipts(ids) {
      const outcome: ReceiptOutcome = { answered: [], unregistered: [], failed: 0 };
      if (ids.length === 0) return outcome;
      const service = await expo();
      for (const chunk of service.chunkPushNotificationReceiptIds(ids)) {
        let receipts: Record<string, ExpoPushReceipt>;
        try {
          receipts = await service.getPushNotificationReceiptsAsync(chunk);
        } catch (error) {
          log.warn(failureKind(error), `the push service did not give ${chunk.length} receipts`);
          continue;
        }
        for (const [id, receipt] of Object.entries(receipts)) {
          outcome.answered.push(id);
          if (receipt.status === 'error') outcome.failed += 1;
          if (notRegistered(receipt)) outcome.unregistered.push(id);
        }
      }
      return outcome;
    },
  };
}

const texts = {
  nl: { news: 'Nieuw bericht', dialogue: 'Nieuwe dialoog' },
  en: { news: 'News', dialogue: 'New dialogue' },
};

export interface NoticeDomain {
  id: number;
  name: string;
  language: string;
  image: string | null;
  primary_color: string;
  secondary_color: string;
  primary_color_text: string | null;
  secondary_color_text: string | null;
}

/**
 * The notification of a domain's news or new dialogue, in the domain's language, with the
 * data the app's tap handler reads to switch to that domain. `image` is a whole address.
 */
export function domainNotice(domain: NoticeDomain, kind: 'news' | 'dialogue', subject: string, image: string): Notice {
  const words = domain.language === 'en' ? texts.en : texts.nl;
  const data: PushNotificationData = {
    domain_id: domain.id,
    domain_name: domain.name,
    name: domain.name,
    image,
    primary_color: domain.primary_color,
    secondary_color: domain.secondary_color,
  };
  if (domain.primary_color_text) data.primary_color_text = domain.primary_color_text;
  if (domain.secondary_color_text) data.secondary_color_text = domain.secondary_color_text;
  return { title: domain.name, body: subject ? `${words[kind]}: ${subject}` : words[kind], data };
}
