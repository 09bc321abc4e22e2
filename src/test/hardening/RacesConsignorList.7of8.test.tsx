/** Share 7 of 8 of the runs of RacesConsignorList.runs.tsx (runShares.ts); the other shares run beside it. */
import './RacesConsignorList.runs';
