/**
 * The pull-to-refresh control of the lists. Phones use the platform's own; the web build has none
 * of its own and uses PullRefreshControl.web.tsx, which answers a downward drag at the top.
 */
export { RefreshControl as PullRefreshControl } from 'react-native';
export type { RefreshControlProps as PullRefreshControlProps } from 'react-native';
