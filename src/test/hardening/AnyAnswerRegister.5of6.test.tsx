/** Share 5 of 6 of the runs of AnyAnswerRegister.runs.tsx (runShares.ts); the other shares run beside it. */
import './AnyAnswerRegister.runs';
