import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The settings of a store build on top of app.json. Each one is read from the environment, so
 * that an EAS profile, a CI job or a developer's shell can set it without editing a file:
 *
 * - SAMENSPRAAK_IOS_BUNDLE_ID, SAMENSPRAAK_ANDROID_PACKAGE: the app's identity in the stores.
 * - EAS_PROJECT_ID: the EAS project; with it the app asks for Expo push tokens.
 * - GOOGLE_SERVICES_JSON: path of the Firebase file that Android push needs (an EAS file
 *   variable gives such a path); without it a google-services.json at the root is taken.
 * - EAS_BUILD_PROFILE (set by EAS): builds for testers and the stores use Apple's production
 *   push environment, development builds its sandbox.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const env = process.env;
  const setting = (name: string) => (env[name] ? env[name] : undefined);

  const googleServicesFile = setting('GOOGLE_SERVICES_JSON') ?? existing('./google-services.json');
  const projectId = setting('EAS_PROJECT_ID');
  const apsMode = ['preview', 'production'].includes(env.EAS_BUILD_PROFILE ?? '') ? 'production' : 'development';

  return {
    ...config,
    name: config.name ?? 'Samenspraak',
    slug: config.slug ?? 'samenspraak',
    ios: {
      ...config.ios,
      bundleIdentifier: setting('SAMENSPRAAK_IOS_BUNDLE_ID') ?? config.ios?.bundleIdentifier,
    },
    android: {
      ...config.android,
      package: setting('SAMENSPRAAK_ANDROID_PACKAGE') ?? config.android?.package,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    plugins: config.plugins?.map((plugin) =>
      Array.isArray(plugin) && plugin[0] === 'expo-notifications'
        ? [plugin[0], { ...plugin[1], mode: apsMode }]
        : plugin,
    ),
    extra: {
      ...config.extra,
      ...(projectId ? { eas: { ...config.extra?.eas, projectId } } : {}),
    },
  };
}

function existing(file: string): string | undefined {
  return fs.existsSync(path.resolve(__dirname, file)) ? file : undefined;
}
