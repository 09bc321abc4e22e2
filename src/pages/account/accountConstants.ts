/** Values shared by the account screens' calls. */

/** Milliseconds before the login and sign-up screens go back after success. */
export const BACK_AFTER_SUCCESS_MS = 1000;
/** Milliseconds before the new-password screen goes back after a changed password. */
export const BACK_AFTER_PASSWORD_MS = 400;
/** Milliseconds between closing the privacy dialog and opening the agreement page. */
export const OPEN_AGREEMENT_DELAY_MS = 300;
