/**
 * Page answers of any shape into the consignment list, over the in-process transport: it shows the
 * rows of the answers that count, in order, and nothing else. Share 5 of 6 of the runs (runShares.ts).
 */
import { LIST_CASES, describeListAnswers } from './ListAnswers';

describeListAnswers(LIST_CASES.find((c) => c.route === 'ConsignorList')!);
