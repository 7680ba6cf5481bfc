import { Endpoints } from './endpoints';
import { callServer } from './request';

/** Hands the device's push token to the server; resolves once it was accepted, rejects otherwise. */
export async function sendPushToken(token: string): Promise<void> {
  await callServer({ endpoint: Endpoints.updatePushToken, body: { pushtoken: token } });
}
