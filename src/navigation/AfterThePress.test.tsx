/*
 * Renders `AfterThePress` inside a React `Profiler` and counts the commits between the empty
 * background and the scene. Fake timers hold back the step after the paint until a test flushes
 * it, and the profiler pushes each commit's phase into the `commits` array that the test then
 * compares.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Text } from 'react-native';

import { AfterThePress } from './AfterThePress';

describe('AfterThePress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tree = (label: string, commits: string[]) => (
    <Profiler id="scene" onRender={(_id, phase) => commits.push(phase)}>
      <AfterThePress>
        <Text testID="scene">{label}</Text>
      </AfterThePress>
    </Profiler>
  );

  it('commits the empty background first, and the scene in one update once that has been painted', () => {
    const commits: string[] = [];
    render(tree('表单', commits));
    expect(commits).toEqual(['mount']);
    expect(screen.getByTestId('scene-pending')).toBeTruthy();

    // `act` applies the state update that the timers set off, so its commit is already recorded
    // when the next line reads `commits`.
    act(() => jest.runAllTimers());
    expect(commits).toEqual(['mount', 'update']);
    expect(screen.getByTestId('scene')).toHaveTextContent('表单');
    expect(screen.queryByTestId('scene-pending')).toBeNull();

    // Drawn once, the scene stays: a later render is one commit, with no background between.
    commits.length = 0;
    screen.rerender(tree('表单 2', commits));
    expect(commits).toEqual(['update']);
    expect(screen.getByTestId('scene')).toHaveTextContent('表单 2');
  });

  it('gone before the paint, it draws nothing later', () => {
    const commits: string[] = [];
    const error = jest.spyOn(console, 'error');
    render(tree('表单', commits)).unmount();
    // The unmount has run the effect's cleanup by now, so flushing the timers must add nothing to
    // the one commit of the mount.
    act(() => jest.runAllTimers());
    expect(commits).toEqual(['mount']);
    expect(error).not.toHaveBeenCalled();
  });
});
