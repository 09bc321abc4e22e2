/** Share 7 of 8 of the runs of AnyAnswerDetail.runs.tsx (runShares.ts); the other shares run beside it. */
import './AnyAnswerDetail.runs';
