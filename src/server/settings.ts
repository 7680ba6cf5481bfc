import Constants from 'expo-constants';

import { makerSettings, resolveServerAddress } from './serverAddress';

const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

// A build-time setting overrides app.json, so one build can point at another server.
const address = resolveServerAddress([process.env.EXPO_PUBLIC_SERVER_URL, extra.serverBaseUrl]);

/** The server's origin; empty when the setting is missing or refused (see serverBaseUrlProblem). */
export const serverBaseUrl: string = address.origin;
export const serverBaseUrlProblem: string | undefined = address.problem;
export const { makerName, makerWebsite, makerSupport } = makerSettings(extra);
