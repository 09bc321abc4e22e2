/**
 * Feeds the platform's connection state into the store's `net` branch (`NET_CONNECTED` with
 * `isNetStatus`). Only whether there is a connection at all is read: the library's own
 * reachability probe (a request of its own to a fixed address) is switched off, so the app sends
 * nothing but its own requests. A state the platform does not know yet counts as connected.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Dispatch } from 'redux';

import { actionCreator } from '../store/actions';
import { NET_CONNECTED } from '../store/actionTypes';

/** Whether `state` says the device has a connection; null (not known yet) counts as yes. */
export function isConnectedState(state: Pick<NetInfoState, 'isConnected'> | null | undefined): boolean {
  return state?.isConnected !== false;
}

/** Starts the feed; returns the function that stops it. */
export function feedNetStatus(dispatch: Dispatch): () => void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state) => {
    dispatch(actionCreator({ type: NET_CONNECTED, payload: { isNetStatus: isConnectedState(state) } }));
  });
}
