/** Share 6 of 6 of the runs of AnyAnswerEdit.runs.tsx (runShares.ts); the other shares run beside it. */
import './AnyAnswerEdit.runs';
