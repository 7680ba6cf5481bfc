import { Linking } from 'react-native';

import { isWebUrl } from './anchors';

function openUrl(url: string) {
  if (!isWebUrl(url)) return;
  // A handler that refuses the address leaves the user where they are; nothing to report.
  Linking.openURL(url).catch(() => undefined);
}

/** What makes a text a link to a web address: on the phone, a press opens it in the default handler. */
export function linkTarget(url: string): object {
  return { onPress: () => openUrl(url) };
}
