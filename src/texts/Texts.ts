/**
 * The app's fixed texts, grouped by where they are shown: titles, labels, buttons, placeholders,
 * toasts, check messages, dialog questions, list states, and the diagnostics it writes. A text built
 * from values is a small function here, and a dialog's question is its `title` and `message`, spread
 * into `AlertDialog.show`. What the services answer (an answer's message) is theirs
 * and never listed here; the legal text of the agreement page keeps its own file (agreementText.ts).
 *
 * The parts are in the files beside this one, by area; the app reads them only through `Texts`.
 * Imports nothing of the app, so every layer reads it; Texts.test.ts pins every entry to its text,
 * and lint refuses a Chinese literal anywhere else in the app, so a new text is added here.
 */
import { ACCOUNT_TEXTS } from './accountTexts';
import { CONSIGNOR_TEXTS } from './consignorTexts';
import { DIAGNOSTIC_TEXTS } from './diagnosticTexts';
import { SHARED_TEXTS } from './sharedTexts';

export const Texts = {
  ...SHARED_TEXTS,
  ...ACCOUNT_TEXTS,
  ...CONSIGNOR_TEXTS,
  ...DIAGNOSTIC_TEXTS,
} as const;

export type AppTexts = typeof Texts;
