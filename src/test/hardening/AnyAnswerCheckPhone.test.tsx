/** Answers of any shape to the three SMS calls on CheckPhone. */
import { describeSmsAnswers } from './SmsAnswers';

describeSmsAnswers(['CheckPhone']);
