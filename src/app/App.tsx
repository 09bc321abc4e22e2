import { fromJS } from 'immutable';
import React, { Component, useEffect, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { configureStore, type AppStore } from '../store/configureStore';
import { Texts } from '../texts/Texts';
import { Log } from '../utils/Log';
import { AppShell } from './AppShell';
import { useIconFont } from './iconFont';
import { feedNetStatus } from './netStatus';

export type LaunchProps = Record<string, unknown>;

/** The launch properties as the platform hands them over, without its own surface handle. */
export function launchPropsOf(props: LaunchProps): LaunchProps {
  const { rootTag: _rootTag, ...launchProps } = props;
  return launchProps;
}

/**
 * Shows its children once the icon font is ready (or failed to load: the app runs without it); on
 * the web at once, the browser drawing the icons when their face has come.
 */
export function FontGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useIconFont();
  useEffect(() => {
    if (error) Log.warn(Texts.diagnostics.iconFontFailed, error);
  }, [error]);
  if (!loaded && !error) return null;
  return <>{children}</>;
}

/**
 * The root component: builds the one store from the launch properties and keeps it for life, and
 * feeds it the connection state.
 */
export default class App extends Component<LaunchProps> {
  readonly store: AppStore;

  constructor(props: LaunchProps) {
    super(props);
    this.store = configureStore({ props: fromJS(launchPropsOf(props)) });
  }

  private stopNetFeed?: () => void;

  componentDidMount() {
    this.stopNetFeed = feedNetStatus(this.store.dispatch);
  }

  componentWillUnmount() {
    this.stopNetFeed?.();
  }

  render() {
    return (
      <Provider store={this.store}>
        <FontGate>
          <AppShell />
        </FontGate>
      </Provider>
    );
  }
}
