/*
 * Runs a small probe component through the real store, the navigation stack and a scripted
 * loopback peer, to check that the screen test kit joins them up. The probe asks for order 17 on
 * mount, and its answer comes back through a guard to both `onAnswer` and the drawn text. The
 * tests follow that path for a good answer, a code 700 and an answer that comes after unmounting;
 * the last one draws a toast over a plain page.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { pick, requestsFor, type Requests } from '../api/requests';
import { Toast } from '../components/overlay/Toast';
import { CallbackGuard } from '../controllers/CallbackGuard';
import { Session } from '../store/session';
import { displayText } from '../utils/Values';
import { withScriptedPeer } from './ScriptedPeer';
import { makeConsignorOrder } from './fixtures';
import { renderRoute, settle } from './renderRoute';

const ctx = withScriptedPeer();

type Props = Pick<Requests, 'getConsignorOrderDetails'> & { onAnswer: (name: string) => void };

/** A screen shaped like the app's: a guard, one request on mount, state set from the answer. */
class DetailProbe extends React.Component<Props, { cargoName: string }> {
  state = { cargoName: '' };
  /**
   * Held per instance, so that disposing it on unmount silences this probe's callbacks and no
   * others.
   */
  private guard = new CallbackGuard();

  componentDidMount() {
    this.props.getConsignorOrderDetails(
      17,
      this.guard.wrap((res) => {
        this.props.onAnswer(displayText(res.result?.cargoName));
        this.setState({ cargoName: displayText(res.result?.cargoName) });
      }),
    );
  }

  componentWillUnmount() {
    this.guard.dispose();
  }

  render() {
    return <Text testID="cargo">{this.state.cargoName}</Text>;
  }
}

/**
 * Only the one request is bound to dispatch; `onAnswer` still comes from the parent, which lets
 * each test pass its own mock.
 */
const ConnectedProbe = connect(null, (dispatch: Dispatch) =>
  pick(requestsFor(dispatch), 'getConsignorOrderDetails'),
)(DetailProbe);

beforeEach(async () => {
  // The token stored here is the one the first test expects back in the authorization header.
  await Session.storeUser({ token: 't-1', username: 'u' });
});

it('runs a screen request through the real store, peer and navigation', async () => {
  ctx.peer.on('/qorv/api/consignorOrder/getConsignorOrder/17', {
    json: { code: 200, message: 'ok', result: makeConsignorOrder({ id: 17, cargoName: '冰箱' }) },
  });
  const onAnswer = jest.fn();
  renderRoute(() => <ConnectedProbe onAnswer={onAnswer} />);
  expect(await screen.findByText('冰箱')).toBeTruthy();
  expect(ctx.peer.last()!.headers.authorization).toBe('Bearer t-1');
});

it('opens Login when the service answers 700', async () => {
  ctx.peer.on('/qorv/api/consignorOrder/getConsignorOrder/17', { json: { code: 700, message: '请登录' } });
  const onAnswer = jest.fn();
  renderRoute(() => <ConnectedProbe onAnswer={onAnswer} />);
  expect(await screen.findByTestId('route-Login')).toBeTruthy();
  expect(onAnswer).not.toHaveBeenCalled();
});

it('drops an answer that arrives after the screen is gone', async () => {
  ctx.peer.on('/qorv/api/consignorOrder/getConsignorOrder/17', {
    delayMs: 100,
    json: { code: 200, message: 'ok', result: makeConsignorOrder({ cargoName: '迟到' }) },
  });
  const onAnswer = jest.fn();
  const error = jest.spyOn(console, 'error');
  const view = renderRoute(() => <ConnectedProbe onAnswer={onAnswer} />);
  // The request must have reached the peer before the unmount; otherwise there might be no late
  // answer to drop. The 100 ms delay keeps it pending meanwhile.
  await ctx.peer.waitForRequests(1);
  view.unmount();
  // Waits for the delayed request to end. Without this the checks below would pass simply because
  // nothing had arrived yet.
  await settle();
  expect(onAnswer).not.toHaveBeenCalled();
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();
});

it('draws the overlay host above the navigation', async () => {
  renderRoute(() => <Text>page</Text>);
  // The page draws only "page", so the text found next can come only from the toast's host.
  act(() => Toast.info('已保存'));
  expect(await screen.findByText('已保存')).toBeTruthy();
});
