/**
 * What the consignment screens send when they are opened, their code in the bundle as the phones run
 * it: one request per construction, whatever the answer; and a consignment deleted in another tab,
 * opened from its stale row (the cases: src/test/openingRequestCases.tsx).
 */
import { CONSIGNMENT_SCREENS, describeOpenings } from '../test/openingRequestCases';

describeOpenings({ fetched: false, names: CONSIGNMENT_SCREENS, staleRow: true });
