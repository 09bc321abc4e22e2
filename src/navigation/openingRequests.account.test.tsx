/**
 * What the account screens send when they are opened, their code in the bundle as the phones run it:
 * one request per construction, whatever the answer (the cases: src/test/openingRequestCases.tsx).
 */
import { ACCOUNT_SCREENS, describeOpenings } from '../test/openingRequestCases';

describeOpenings({ fetched: false, names: ACCOUNT_SCREENS, staleRow: false });
