/**
 * What the account screens send when they are opened, their code fetched on first showing as on the
 * web: one request per construction, whatever the answer (the cases: src/test/openingRequestCases.tsx).
 */
import { ACCOUNT_SCREENS, describeOpenings } from '../test/openingRequestCases';

describeOpenings({ fetched: true, names: ACCOUNT_SCREENS, staleRow: false });
