import { render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Text } from 'react-native';

import { AfterThePress } from './AfterThePress';

describe('AfterThePress', () => {
  it('commits the empty background first and the scene in an update of its own, unasked', () => {
    const commits: string[] = [];
    const tree = (label: string) => (
      <Profiler id="scene" onRender={(_id, phase) => commits.push(phase)}>
        <AfterThePress>
          <Text testID="scene">{label}</Text>
        </AfterThePress>
      </Profiler>
    );
    render(tree('表单'));
    expect(commits).toEqual(['mount', 'update']);
    expect(screen.getByTestId('scene')).toHaveTextContent('表单');
    expect(screen.queryByTestId('scene-pending')).toBeNull();

    // Drawn once, the scene stays: a later render is one commit, with no background between.
    commits.length = 0;
    screen.rerender(tree('表单 2'));
    expect(commits).toEqual(['update']);
    expect(screen.getByTestId('scene')).toHaveTextContent('表单 2');
  });
});
