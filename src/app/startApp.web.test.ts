/*
 * Drives the web start by hand: the scheduler passed to it only queues, and the test runs one task
 * at a time. That shows when registration happens relative to the steps, and whether it happens
 * inside a React transition.
 */
import registerRootComponent from 'expo/src/launch/registerRootComponent.web';
import React from 'react';
import { AppRegistry } from 'react-native';

import App from './App';
import { sendFirstPageAhead } from './firstPageAhead';
import { START_STEPS, startApp } from './startApp.web';

// The `__esModule` flag makes the default import above resolve to the mock function itself, the
// same one `startApp` reads as `default`.
jest.mock('expo/src/launch/registerRootComponent.web', () => ({ __esModule: true, default: jest.fn() }));
jest.mock('./firstPageAhead', () => ({ sendFirstPageAhead: jest.fn() }));

describe('the start on the web', () => {
  it("requires the start's packages one task each, then registers the app as main only, its first drawing a transition", () => {
    const queued: (() => void)[] = [];
    // True only while the transition's callback runs, so the registration mock can record whether
    // it was called from inside.
    let inTransition = false;
    jest.spyOn(React, 'startTransition').mockImplementation((scope) => {
      inTransition = true;
      scope();
      inTransition = false;
    });
    const registered: boolean[] = [];
    jest.mocked(registerRootComponent).mockImplementation(() => void registered.push(inTransition));
    const named = jest.spyOn(AppRegistry, 'registerComponent');

    startApp((run) => void queued.push(run));
    let tasks = 0;
    while (queued.length > 0) {
      // Checked before each task, so registration can happen no earlier than in the last one
      // queued.
      expect(registerRootComponent).not.toHaveBeenCalled();
      queued.shift()!();
      tasks += 1;
    }

    // The count covers every queued task, so the registration may not add one beyond the number of
    // steps.
    expect(tasks).toBe(START_STEPS.length);
    // The home list's first page went out during the steps, before the app is drawn.
    expect(sendFirstPageAhead).toHaveBeenCalledTimes(1);
    expect(registerRootComponent).toHaveBeenCalledWith(App);
    // One entry means one registration, and true means it took place within the transition.
    expect(registered).toEqual([true]);
    expect(named).not.toHaveBeenCalled();
  });
});
