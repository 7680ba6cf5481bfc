import { StorageKeys, storeStringData } from '@/server';
import {
  setPrimaryColor,
  setPrimaryTextColor,
  setSecondaryColor,
  setSecondaryTextColor,
} from '@/state';
import type { AppDispatch, Id } from '@/state';

/** The server's answer to a registration, as far as the app reads it. */
export interface RegistrationAnswer {
  logged_in?: unknown;
  userName?: string;
  password?: string;
  domain_name?: string;
  domain_id?: Id;
  domain_image?: string;
  primary_color?: string;
  secondary_color?: string;
  primary_color_text?: string | null;
  secondary_color_text?: string | null;
  domain_img_alttext?: string;
}

/** Only `logged_in` true means the code was accepted; anything else is a code not recognised. */
export function isAccepted(answer: unknown): answer is RegistrationAnswer {
  return typeof answer === 'object' && answer !== null && (answer as RegistrationAnswer).logged_in === true;
}

function isColour(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * Stores the session and the domain of an accepted registration and puts the domain's colours
 * into the theme, in the order the screens behind the main tabs rely on.
 *
 * Writes are issued without waiting: the storage layer applies them in order, so the screens
 * that read these keys next see the new values. A value missing from the answer fails its own
 * write (logged by the storage layer) and its key keeps what it held; its theme action is not
 * dispatched, so the theme keeps a usable colour. The theme's domain name is left to the Home
 * screen, which reads it from storage.
 */
export function storeRegistration(answer: RegistrationAnswer, pushToken: string | undefined, dispatch: AppDispatch) {
  void storeStringData({ key: StorageKeys.username, value: answer.userName });
  void storeStringData({ key: StorageKeys.password, value: answer.password });
  void storeStringData({ key: StorageKeys.domainName, value: answer.domain_name });
  void storeStringData({ key: StorageKeys.domainId, value: answer.domain_id });
  void storeStringData({ key: StorageKeys.domainImage, value: answer.domain_image });
  void storeStringData({ key: StorageKeys.primaryColor, value: answer.primary_color });
  if (pushToken) void storeStringData({ key: StorageKeys.pushToken, value: pushToken });
  if (isColour(answer.primary_color_text)) {
    void storeStringData({ key: StorageKeys.primaryColorText, value: answer.primary_color_text });
    dispatch(setPrimaryTextColor(answer.primary_color_text));
  }
  if (isColour(answer.secondary_color_text)) {
    void storeStringData({ key: StorageKeys.secondaryColorText, value: answer.secondary_color_text });
    dispatch(setSecondaryTextColor(answer.secondary_color_text));
  }
  if (isColour(answer.primary_color)) dispatch(setPrimaryColor(answer.primary_color));
  void storeStringData({ key: StorageKeys.secondaryColor, value: answer.secondary_color });
  if (isColour(answer.secondary_color)) dispatch(setSecondaryColor(answer.secondary_color));
  void storeStringData({ key: StorageKeys.domainImageAlt, value: answer.domain_img_alttext });
}
