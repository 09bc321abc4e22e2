import type { Middleware } from 'redux';

/** The login stage of the chain: every action passes on unchanged. */
export const auth: Middleware = () => (next) => (action) => next(action);

export default auth;
