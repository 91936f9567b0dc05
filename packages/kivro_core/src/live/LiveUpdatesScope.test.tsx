/*
 * Checks how mounted scopes share one live client. The container is given a recording client and a
 * foreground manager whose event the test fires itself; the scopes are then mounted and unmounted,
 * and the recorded calls are compared in order. Each case builds its own container and disposes of
 * it at the end.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '@kivro/providers';
import { ForegroundManager, foregroundManagerProvider } from '../lifecycle';
import type { LiveMessageStream } from './liveMessages';
import type { LiveUpdates } from './liveUpdatesClient';
import { liveUpdatesProvider } from './liveUpdatesProvider';
import { LiveUpdatesScope } from './LiveUpdatesScope';

/** Records what the scopes ask of the client. */
class RecordingLive implements LiveUpdates {
  readonly calls: string[] = [];
  readonly liveMessages: LiveMessageStream = { listen: () => () => undefined };
  readonly ready = false;
  startLiveUpdates(): void {
    this.calls.push('start');
  }
  stopLiveUpdates(): void {
    this.calls.push('stop');
  }
  reconnectNow(): void {
    this.calls.push('reconnect');
  }
}

function setUp() {
  const live = new RecordingLive();
  // Does nothing until the manager attaches its source, which happens with the first subscribed
  // scope, and does nothing again once the last scope has gone.
  let resume: () => void = () => undefined;
  const foreground = new ForegroundManager((onForeground) => {
    resume = onForeground;
    return () => (resume = () => undefined);
  });
  const container = new ProviderContainer({
    overrides: [
      liveUpdatesProvider.overrideWithValue(live),
      foregroundManagerProvider.overrideWithValue(foreground),
    ],
  });
  // The arrow reads the variable when it is called, so it fires the handler attached at that
  // moment and not the one present during set-up.
  return { live, container, resume: () => act(() => resume()) };
}

let setScopes: (count: number) => void = () => undefined;

function Scopes({ initial }: { readonly initial: number }) {
  const [count, set] = useState(initial);
  // Hands the state setter to the test on each render; calls from outside React have to be wrapped
  // in `act`, so that effects have run before the calls are compared.
  setScopes = set;
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <LiveUpdatesScope key={index}>
          <p>écran {index}</p>
        </LiveUpdatesScope>
      ))}
    </>
  );
}

describe('LiveUpdatesScope', () => {
  it('starts the client once for two scopes and stops it when the last one goes', () => {
    const { live, container } = setUp();
    render(
      <ProviderScope container={container}>
        <Scopes initial={2} />
      </ProviderScope>,
    );
    expect(live.calls).toEqual(['start']);
    act(() => setScopes(1));
    expect(live.calls).toEqual(['start']);
    act(() => setScopes(0));
    expect(live.calls).toEqual(['start', 'stop']);
    act(() => setScopes(1));
    expect(live.calls).toEqual(['start', 'stop', 'start']);
    container.dispose();
  });

  it('asks every mounted scope to reconnect on a return to the foreground, and none once gone', () => {
    const { live, container, resume } = setUp();
    render(
      <ProviderScope container={container}>
        <Scopes initial={2} />
      </ProviderScope>,
    );
    resume();
    // Starting is counted per client, but each scope has its own foreground subscription: two
    // scopes give one start and two reconnects.
    expect(live.calls).toEqual(['start', 'reconnect', 'reconnect']);
    act(() => setScopes(0));
    resume();
    expect(live.calls).toEqual(['start', 'reconnect', 'reconnect', 'stop']);
    container.dispose();
  });

  it('leaves the client running after StrictMode mounts a scope twice', () => {
    const { live, container } = setUp();
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <Scopes initial={1} />
        </ProviderScope>
      </StrictMode>,
    );
    // In development StrictMode runs an effect, its cleanup and the effect again, so the holder
    // count goes 1, 0, 1. A release that failed to lower the count would leave the client stopped,
    // with "stop" as the last call.
    expect(live.calls.at(-1)).toBe('start');
    container.dispose();
  });
});
