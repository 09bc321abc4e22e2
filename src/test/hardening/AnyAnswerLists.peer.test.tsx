/**
 * Page answers of any shape into both paged lists, over real HTTP from the loopback peer: the lists
 * do what they do over the in-process transport.
 */
import { describeListAnswersOverPeer } from './ListAnswers';

describeListAnswersOverPeer();
