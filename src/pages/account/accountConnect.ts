/** The store mapping shared by the account screens: dispatch plus the request functions they name. */
import type { Dispatch } from 'redux';

import { pick, requestsFor, type RequestName, type Requests } from '../../api/requests';

/** `(dispatch) => ({ dispatch, ...only the named request functions })`, for `connect`. */
export function mapRequests<K extends RequestName>(...names: K[]) {
  return (dispatch: Dispatch): { dispatch: Dispatch } & Pick<Requests, K> => ({
    dispatch,
    ...pick(requestsFor(dispatch), ...names),
  });
}
