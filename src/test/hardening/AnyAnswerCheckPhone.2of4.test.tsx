/** Answers of any shape to the three SMS calls on CheckPhone: share 2 of 4 of the runs (runShares.ts). */
import { describeSmsAnswers } from './SmsAnswers';

describeSmsAnswers(['CheckPhone']);
