/**
 * The privacy consent of this phone or browser: Login asks for it before anything else goes on, and
 * keeps it once given. A consent that cannot be read counts as not given: asking again is the safe
 * side.
 */
import { Storage, StorageKeys } from '../utils/Storage';

/** Whether the consent has been given here. */
export function privacyConsentGiven(): Promise<boolean> {
  return Storage.get(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL).then(
    (value) => Boolean(value),
    () => false,
  );
}

/** The consent given: kept for good (a failed write is logged by Storage, and asked again next time). */
export function givePrivacyConsent(): Promise<void> {
  return Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
}
