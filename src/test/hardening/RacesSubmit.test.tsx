/** Five presses of "提交" in one frame on the consignment edit form send one request. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { Toast } from '../../components/overlay/Toast';
import ConnectedEdit from '../../pages/consignor/ConsignorEdit';
import { makeConsignorOrder } from '../fixtures';
import { answer, withScriptedPeer } from '../ScriptedPeer';
import { renderRoute, settle } from '../renderRoute';
import { resetDevice } from './HardeningKit';

jest.mock('../../assets/regions/RegionTree', () => require('../regionTreeReady').regionTreeReady());

describe('five presses of "提交" within one frame', () => {
  const ctx = withScriptedPeer();
  const RECORD = makeConsignorOrder({ id: 17 });

  it('send exactly one request; once answered, the next press sends again', async () => {
    await resetDevice();
    ctx.peer.on(`${ApiConfig.GET_CONSIGNOR_ORDER}/17`, answer(RECORD));
    ctx.peer.on(ApiConfig.MODIFY_CONSIGNOR_ORDER, { ...answer(true, 500, '稍后再试'), delayMs: 50 });
    renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 } });
    await waitFor(() => expect(screen.getByTestId('edit-cargoName').props.value).toBe('电视机'));
    const submit = screen.getByTestId('edit-submit');
    act(() => {
      for (let i = 0; i < 5; i += 1) fireEvent.press(submit);
    });
    // Waited for inside act: the stack may still be ending the form's opening (a loaded machine ends
    // it late), and that update would otherwise land outside act.
    await act(async () => {
      await ctx.peer.waitForRequests(2);
    });
    await waitFor(() => expect(screen.queryByText('稍后再试')).toBeTruthy());
    expect(ctx.peer.requestsTo(ApiConfig.MODIFY_CONSIGNOR_ORDER)).toHaveLength(1);
    act(() => Toast.hide());
    fireEvent.press(submit);
    await waitFor(() => expect(ctx.peer.requestsTo(ApiConfig.MODIFY_CONSIGNOR_ORDER)).toHaveLength(2));
    // The second answer is handed on within the test, not after it (on a loaded machine it used to
    // land after the end and update the stack outside act): its refusal is said again.
    await waitFor(() => expect(screen.queryByText('稍后再试')).toBeTruthy());
    await settle();
  });
});
