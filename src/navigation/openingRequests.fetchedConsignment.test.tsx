/**
 * What the consignment screens send when they are opened, their code fetched on first showing as on
 * the web: one request per construction, whatever the answer; and a consignment deleted in another
 * tab, opened from its stale row (the cases: src/test/openingRequestCases.tsx).
 */
import { CONSIGNMENT_SCREENS, describeOpenings } from '../test/openingRequestCases';

describeOpenings({ fetched: true, names: CONSIGNMENT_SCREENS, staleRow: true });
