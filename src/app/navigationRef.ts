import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** Filled by the navigation container while it exists. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Moves to `name` from code that is not a screen; does nothing while no container is ready. */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(name, params);
}

export default navigate;
