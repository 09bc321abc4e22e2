/**
 * Page answers of any shape into the transport order list, over the in-process transport: it shows
 * the rows of the answers that count, in order, and nothing else. Share 4 of 4 of the runs (runShares.ts).
 */
import { LIST_CASES, describeListAnswers } from './ListAnswers';

describeListAnswers(LIST_CASES.find((c) => c.route === 'OrderList')!);
