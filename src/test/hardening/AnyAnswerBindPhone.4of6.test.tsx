/** Answers of any shape to the three SMS calls on BindPhone: share 4 of 6 of the runs (runShares.ts). */
import { describeSmsAnswers } from './SmsAnswers';

describeSmsAnswers(['BindPhone']);
