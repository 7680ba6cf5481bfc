import Constants from 'expo-constants';

import { makerSettings, resolveServerAddress } from './serverAddress';

const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

// In a browser the app is served by the server itself, so without a setting the page's
// own origin is the server.
const pageOrigin = typeof window !== 'undefined' ? window.location?.origin : undefined;
const address = resolveServerAddress([process.env.EXPO_PUBLIC_SERVER_URL, extra.serverBaseUrl, pageOrigin]);

/** The server's origin; empty when the setting is missing or refused (see serverBaseUrlProblem). */
export const serverBaseUrl: string = address.origin;
export const serverBaseUrlProblem: string | undefined = address.problem;
export const { makerName, makerWebsite, makerSupport } = makerSettings(extra);
