/**
 * Answers of any shape to the consignment record on the detail page: the rows show what the record
 * carries in a usable form, or stay empty; a load that failed or was refused shows the failure line
 * and "重试" instead; never junk.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { cargoTypeTitle } from '../../api/wire/CargoType';
import { consignorStatusTitle } from '../../api/wire/ConsignorStatus';
import ConnectedDetail from '../../pages/consignor/ConsignorDetail';
import { textOf } from '../FormDriver';
import {
  FAST_RUNS,
  anyAnswer,
  asksForLogin,
  delivered,
  freshRun,
  isRecord,
  onScreen,
  routeName,
  runSettings,
  toastText,
  failureToast,
  withStubTransport,
  asShown,
  consignorRecord,
  GET_CONSIGNOR_17,
} from './HardeningKit';
import { expectNoJunkOnScreen } from './junkOnScreen';
import { inShare } from './runShares';
import { Texts } from '../../texts/Texts';

// The real region tree, ready when the picker is created (Jest cannot run the lazy import).
jest.mock('../../assets/regions/RegionTree', () => require('../regionTreeReady').regionTreeReady());

const ctx = withStubTransport();

const record = consignorRecord;
const GET = GET_CONSIGNOR_17;

describe('ConsignorDetail: the record of any shape', () => {
  it('shows the record’s values in their rows, empty rows or "重试"; a toast only for an answer that failed', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyAnswer(record),
        inShare(async (answer) => {
          await freshRun(ctx.transport);
          ctx.transport.once(GET, answer);
          await onScreen(
            ConnectedDetail,
            'ConsignorDetail',
            ['Login'],
            async () => {
              if (asksForLogin(answer)) {
                expect(routeName()).toBe('Login');
                return;
              }
              const value = delivered(answer)?.value;
              expect(toastText()).toBe(failureToast(answer));
              const answered = isRecord(value) && value.code === 200;
              // No answer, or one with a code other than the number 200: the failure line and "重试".
              expect(screen.queryByTestId('detail-retry') !== null).toBe(!answered);
              if (!answered) {
                expect(screen.getByTestId('detail-failed')).toHaveTextContent(Texts.recordLoad.failed);
                expect(screen.queryByTestId('detail-cargoName')).toBeNull();
              } else if (!isRecord(value.result)) {
                // A success without a record: no rows at all.
                expect(screen.queryByTestId('detail-cargoName')).toBeNull();
              } else {
                const shown = value.result;
                expect(textOf('detail-consignorOrderNo')).toBe(asShown(shown.consignorOrderNo));
                expect(textOf('detail-cargoName')).toBe(asShown(shown.cargoName));
                expect(textOf('detail-status')).toBe(consignorStatusTitle(shown.status));
                expect(textOf('detail-cargoType')).toBe(cargoTypeTitle(shown.cargoType));
                expect(textOf('detail-cargoSpec')).toBe(
                  `${asShown(shown.cargoSpecSquare)} 方 ${asShown(shown.cargoSpecTon)} 吨`,
                );
                expect(textOf('detail-freightMonetaryAmount')).toBe(
                  `${asShown(shown.freightMonetaryAmount)} 元`,
                );
              }
              expectNoJunkOnScreen([answer]);
            },
            { id: 17 },
          );
        }),
      ),
      runSettings(FAST_RUNS),
    );
  }, 300000);
});
