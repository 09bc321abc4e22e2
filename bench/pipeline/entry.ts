// What the pipeline figure drives: the real store and request functions, bundled for Node with the
// platform modules replaced by the small stand-ins beside this file.
export { configureStore } from '../../src/store/configureStore';
export { requestsFor } from '../../src/api/requests';
export { ApiConfig } from '../../src/api/wire/ApiConfig';
export { Session } from '../../src/store/session';
