/** Share 11 of 12 of the runs of RacesConsignorList.runs.tsx (runShares.ts); the other shares run beside it. */
import './RacesConsignorList.runs';
