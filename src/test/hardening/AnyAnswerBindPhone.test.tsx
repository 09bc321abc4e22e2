/** Answers of any shape to the three SMS calls on BindPhone. */
import { describeSmsAnswers } from './SmsAnswers';

describeSmsAnswers(['BindPhone']);
