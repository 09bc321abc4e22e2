/** Share 3 of 6 of the runs of AnyAnswerLogin.runs.tsx (runShares.ts); the other shares run beside it. */
import './AnyAnswerLogin.runs';
