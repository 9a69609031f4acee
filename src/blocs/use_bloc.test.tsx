/*
 * Checks that useBloc starts a screen model from an effect, redraws when it notifies and disposes
 * it on unmount, even when StrictMode builds a spare one. Static counters record how many models
 * were made and started, so they are reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { Bloc } from './bloc';
import { useBloc } from './use_bloc';

class CountingBloc extends Bloc {
  static made = 0;
  static starts = 0;
  count = 0;

  constructor() {
    super();
    CountingBloc.made++;
  }

  protected override onStart(): void {
    CountingBloc.starts++;
    this.count = 1;
    this.safeNotifyListeners();
  }

  bump(): void {
    this.count++;
    this.safeNotifyListeners();
  }
}

const probe: { shown?: CountingBloc } = {};

function Probe() {
  const bloc = useBloc(() => new CountingBloc());
  // Set in an effect, not while drawing, so the probe holds the model of a render that was kept
  // and never the one StrictMode discards.
  useEffect(() => {
    probe.shown = bloc;
  });
  return <Text>{`count ${bloc.count}`}</Text>;
}

beforeEach(() => {
  CountingBloc.made = 0;
  CountingBloc.starts = 0;
  probe.shown = undefined;
});

it('under StrictMode keeps one live screen model that loads and redraws', async () => {
  const { unmount } = render(
    <StrictMode>
      <Probe />
    </StrictMode>,
  );
  // StrictMode makes a second model and throws it away; only the kept one was started.
  expect(CountingBloc.made).toBe(2);
  expect(probe.shown!.isDisposed).toBe(false);
  expect(screen.getByText('count 1')).toBeTruthy();

  act(() => probe.shown!.bump());
  expect(screen.getByText('count 2')).toBeTruthy();

  const kept = probe.shown!;
  unmount();
  expect(kept.isDisposed).toBe(true);
});

it('starts the model from the effect, not while drawing', () => {
  // Made without the hook, this model stays unstarted; the one start counted below belongs to
  // Probe's.
  const bloc = new CountingBloc();
  expect(CountingBloc.starts).toBe(0);
  expect(bloc.count).toBe(0);
  render(<Probe />);
  expect(CountingBloc.starts).toBe(1);
});
