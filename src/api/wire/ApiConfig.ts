/**
 * Configuration of the service calls. The fields are read at call time, so a test may point the
 * roots at a loopback peer or flip DEBUG by assigning them.
 */
import { BuildSettings } from './BuildSettings';
import { OrderEndpoints, UserEndpoints } from './endpoints';

export const ApiConfig = {
  /** Argument checks of the action creators, the action log and the development roots. */
  DEBUG: BuildSettings.debug,
  /** Milliseconds; kept for the service contract, the SMS countdown runs its own 60 s. */
  SMS_TIMER: 120000,
  /** Default time limit of one call, in milliseconds. */
  HTTP_TIMEOUT: BuildSettings.httpTimeout,

  /** Order service. */
  API_SERVER_ROOT: BuildSettings.apiServerRoot,
  /** User service. */
  API_USER_SERVER_ROOT: BuildSettings.apiUserServerRoot,
  API_DEV_SERVER_ROOT: BuildSettings.apiDevServerRoot,
  API_DEV_USER_SERVER_ROOT: BuildSettings.apiDevUserServerRoot,

  // The endpoint paths, by name (endpoints.ts); the user service's go with apiType USER_SERVICE
  // (apiType.ts).
  ...UserEndpoints,
  ...OrderEndpoints,
};

export type ApiConfigShape = typeof ApiConfig;

/** How long after the request deadline an answer never heard of is taken as not coming. */
export const ANSWER_GIVEN_UP_MARGIN_MS = 5000;

/**
 * Milliseconds after which a request sent now has certainly ended, answered or not: the pipeline
 * ends every request by its deadline, and a wait bounded by this (a gate held closed, a screen
 * waiting for a save) cannot hold for good if an end is never heard of.
 */
export function answerGivenUpAfterMs(): number {
  return (Number(ApiConfig.HTTP_TIMEOUT) || 45000) + ANSWER_GIVEN_UP_MARGIN_MS;
}

export default ApiConfig;
