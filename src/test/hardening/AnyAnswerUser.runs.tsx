/**
 * Whatever is stored as the user record (a login answer's result of any shape ends up there): the
 * user centre shows a name only when it is text, and opens Login when what is stored is no record.
 */
import { screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as fc from 'fast-check';

import { User } from '../../pages/account/User';
import { isRecord } from '../../utils/Values';
import {
  FAST_RUNS,
  anyJson,
  fieldOf,
  freshRun,
  looseRecord,
  onScreen,
  runSettings,
  someText,
  withStubTransport,
} from './HardeningKit';
import { expectNoJunkOnScreen } from './junkOnScreen';
import { inShare } from './runShares';

const ctx = withStubTransport();

describe('User centre: whatever is stored as the user record', () => {
  // Three sources: any JSON value, records with a username of loose shape, and raw strings that
  // are mostly not JSON. JSON.stringify returns undefined for a value such as undefined, so 'null'
  // takes its place and the store always gets a string.
  const stored = fc.oneof(
    anyJson.map((v) => JSON.stringify(v) ?? 'null'),
    looseRecord({ username: someText, token: fc.string() }).map((v) => JSON.stringify(v) ?? 'null'),
    fc.string({ unit: 'binary', maxLength: 20 }),
  );

  it('shows the user name when it is text, and an empty name otherwise; no record opens Login', async () => {
    await fc.assert(
      fc.asyncProperty(
        stored,
        inShare(async (text) => {
          await freshRun(ctx.transport);
          await SecureStore.setItemAsync('USER_INFO', text);
          await onScreen(User, 'User', ['OrderList', 'Login'], async () => {
            let decoded: unknown;
            try {
              decoded = JSON.parse(text);
            } catch {
              decoded = text;
            }
            const name = fieldOf(decoded, 'username');
            const expected =
              typeof name === 'string'
                ? name
                : typeof name === 'number' && Number.isFinite(name)
                  ? String(name)
                  : '';
            // Anything but a user record is nobody logged in: Login over the tab, the name left empty.
            expect(screen.getByTestId('user-name', { includeHiddenElements: true }).props.children).toBe(
              expected,
            );
            const nobody = !isRecord(decoded);
            expect(screen.queryByTestId('route-Login', { includeHiddenElements: true }) !== null).toBe(
              nobody,
            );
            expectNoJunkOnScreen([{ status: 200, bytes: new TextEncoder().encode(text), label: text }]);
          });
        }),
      ),
      runSettings(FAST_RUNS),
    );
  }, 300000);
});
