/** Share 2 of 4 of the runs of AnyAnswerNewPassword.runs.tsx (runShares.ts); the other shares run beside it. */
import './AnyAnswerNewPassword.runs';
