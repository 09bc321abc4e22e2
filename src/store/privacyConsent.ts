/**
 * Whether the privacy consent has been given on this phone or browser (Login asks for it before
 * anything else goes on). A consent that cannot be read counts as not given: asking again is the
 * safe side.
 */
import { Storage, StorageKeys } from '../utils/Storage';

export function privacyConsentGiven(): Promise<boolean> {
  return Storage.get(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL).then(
    (value) => Boolean(value),
    () => false,
  );
}
