/**
 * Answers of any shape to the consignment record on the edit form: the form takes what the record
 * carries in a usable form, or does nothing; a record in review or an order already gives its place
 * to the detail; a load that failed or was refused shows the failure line and "重试" in the form's
 * place (and a refusal's message); never junk.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { cargoTypeTitle } from '../../api/wire/CargoType';
import { changesClosed } from '../../api/wire/ConsignorStatus';
import ConnectedEdit from '../../pages/consignor/ConsignorEdit';
import { textOf } from '../FormDriver';
import {
  HEAVY_RUNS,
  anyAnswer,
  asksForLogin,
  delivered,
  freshRun,
  isRecord,
  onScreen,
  routeName,
  runSettings,
  shownMessage,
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

/**
 * getByTestId throws when the input is not drawn, so a missing field fails the run instead of
 * passing as an undefined value.
 */
const valueOf = (testID: string): unknown => screen.getByTestId(testID).props.value;

describe('ConsignorEdit: the record of any shape', () => {
  it('loads what the record carries, offers "重试" after a failure or refusal, or does nothing', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyAnswer(record),
        inShare(async (answer) => {
          await freshRun(ctx.transport);
          ctx.transport.once(GET, answer);
          await onScreen(
            ConnectedEdit,
            'ConsignorEdit',
            ['Login', 'ConsignorDetail'],
            async () => {
              expect(ctx.transport.callsTo(GET)).toHaveLength(1);
              if (asksForLogin(answer)) {
                expect(routeName()).toBe('Login');
                return;
              }
              const got = delivered(answer);
              const value = got?.value;
              const loaded =
                isRecord(value) && value.code === 200 && isRecord(value.result) ? value.result : null;
              if (loaded && changesClosed(loaded.status)) {
                // In review or an order already: its detail in the form's place, said once.
                expect(routeName()).toBe('ConsignorDetail');
                expect(toastText()).toBe(Texts.recordLoad.closedForChanges);
                return;
              }
              let toast = failureToast(answer);
              if (isRecord(value) && !loaded) toast = shownMessage(value);
              expect(toastText()).toBe(toast);
              const answered = isRecord(value) && value.code === 200;
              // No answer, or one with a code other than the number 200: "重试" instead of the form.
              expect(screen.queryByTestId('edit-retry') !== null).toBe(!answered);
              if (!answered) {
                expect(screen.getByTestId('edit-failed')).toHaveTextContent(Texts.recordLoad.failed);
                expect(screen.queryByTestId('edit-cargoName')).toBeNull();
                expectNoJunkOnScreen([answer]);
                return;
              }
              for (const field of [
                'cargoName',
                'consignee',
                'consigneeTelephone',
                'fromAddress',
                'toAddress',
                'remark',
              ]) {
                expect(valueOf(`edit-${field}`)).toBe(
                  loaded && field in loaded ? asShown(loaded[field]) : '',
                );
              }
              for (const field of ['cargoSpecSquare', 'cargoSpecTon', 'freightMonetaryAmount']) {
                expect(typeof valueOf(`edit-${field}`)).toBe('string');
              }
              const title = loaded ? cargoTypeTitle(loaded.cargoType) : '';
              expect(textOf('edit-cargoType')).toBe(title || Texts.consignorForm.cargoType);
              expectNoJunkOnScreen([answer]);
            },
            { id: 17 },
          );
        }),
      ),
      runSettings(HEAVY_RUNS),
    );
  }, 300000);
});
