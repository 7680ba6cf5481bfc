import { StorageKeys, storeStringData, storeTogether } from '@/server';
import type { StorageKey } from '@/server';
import { setPrimaryColor, setPrimaryTextColor, setSecondaryColor, setSecondaryTextColor } from '@/state';
import type { AppDispatch, Id } from '@/state';

/** The server's answer to a registration, as far as the app reads it. */
export interface RegistrationAnswer {
  logged_in?: unknown;
  userName?: unknown;
  password?: unknown;
  domain_name?: unknown;
  domain_id?: unknown;
  domain_image?: unknown;
  primary_color?: unknown;
  secondary_color?: unknown;
  primary_color_text?: unknown;
  secondary_color_text?: unknown;
  domain_img_alttext?: unknown;
}

/** An answer that holds a whole session: credentials to send and the domain they belong to. */
export interface AcceptedRegistration extends RegistrationAnswer {
  logged_in: true;
  userName: string;
  password: string;
  domain_id: Id;
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

const isDomainId = (value: unknown): value is Id =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

/**
 * Only `logged_in` true with a non-empty user name and password and a domain id means the code
 * was accepted. An answer without them would store half a session, from which the app could
 * neither reach the server nor offer registration again; it counts as a code not recognised.
 */
export function isAccepted(answer: unknown): answer is AcceptedRegistration {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const { logged_in, userName, password, domain_id } = answer as RegistrationAnswer;
  return logged_in === true && hasText(userName) && hasText(password) && isDomainId(domain_id);
}

/**
 * Stores the session and the domain of an accepted registration, then puts the domain's
 * colours into the theme. Resolves to false when the device could not store them; nothing of
 * the registration is then kept, and the theme is unchanged.
 *
 * The values are written together and waited for; the user name comes last, because a stored
 * user name is what makes the next start open the main tabs. A value missing from the answer
 * is not written and its key keeps what it held; its theme action is not dispatched, so the
 * theme keeps a usable colour. The theme's domain name is left to the Home screen, which reads
 * it from storage.
 */
export async function storeRegistration(
  answer: AcceptedRegistration,
  pushToken: string | undefined,
  dispatch: AppDispatch,
): Promise<boolean> {
  const values: { key: StorageKey; value: unknown }[] = [];
  const add = (key: StorageKey, value: unknown, present: boolean) => {
    if (present) values.push({ key, value });
  };
  add(StorageKeys.domainName, answer.domain_name, typeof answer.domain_name === 'string');
  add(StorageKeys.domainId, String(answer.domain_id), true);
  add(StorageKeys.domainImage, answer.domain_image, typeof answer.domain_image === 'string');
  add(StorageKeys.primaryColor, answer.primary_color, hasText(answer.primary_color));
  add(StorageKeys.primaryColorText, answer.primary_color_text, hasText(answer.primary_color_text));
  add(StorageKeys.secondaryColorText, answer.secondary_color_text, hasText(answer.secondary_color_text));
  add(StorageKeys.secondaryColor, answer.secondary_color, hasText(answer.secondary_color));
  add(StorageKeys.domainImageAlt, answer.domain_img_alttext, typeof answer.domain_img_alttext === 'string');
  add(StorageKeys.password, answer.password, true);
  add(StorageKeys.username, answer.userName, true);
  try {
    await storeTogether(values);
  } catch {
    return false;
  }
  // The push token is sent again whenever the main tabs are built, so its write may fail alone.
  if (pushToken) void storeStringData({ key: StorageKeys.pushToken, value: pushToken });
  if (hasText(answer.primary_color_text)) dispatch(setPrimaryTextColor(answer.primary_color_text));
  if (hasText(answer.secondary_color_text)) dispatch(setSecondaryTextColor(answer.secondary_color_text));
  if (hasText(answer.primary_color)) dispatch(setPrimaryColor(answer.primary_color));
  if (hasText(answer.secondary_color)) dispatch(setSecondaryColor(answer.secondary_color));
  return true;
}
