/*
 * Checks how a page's preload and its first render share one chunk load, using a fake loader that
 * counts its calls.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazyPage';

function Home() {
  return <p>home</p>;
}

/** A chunk load that fails the first `failures` times; counts the loads. */
function chunk(failures: number) {
  // A null-free counter object shared with the test: `run` adds to `calls` before it settles, so
  // failed loads count too.
  const load = {
    calls: 0,
    run: (): Promise<typeof Home> => {
      load.calls += 1;
      return load.calls <= failures
        ? Promise.reject(new Error('chunk unreachable'))
        : Promise.resolve(Home);
    },
  };
  return load;
}

describe('lazy page', () => {
  it.each([
    ['a preload that succeeded is the load the page waits for', 0, 1],
    ['a preload that failed is tried again when the page shows', 1, 2],
  ])('%s', async (_, failures, loads) => {
    const load = chunk(failures);
    const page = lazyPage(load.run);
    page.preload();
    // Lets the preload settle before the render. A rejection has then already cleared the pending
    // load, so the page starts a second one instead of waiting on the failed one.
    await act(() => Promise.resolve());
    render(<page.Page />);
    expect(await screen.findByText('home')).toBeInTheDocument();
    expect(load.calls).toBe(loads);
  });

  it('shows a page preloaded before in its first render, without the skeleton between', async () => {
    const load = chunk(0);
    const page = lazyPage(load.run);
    page.preload();
    await act(() => Promise.resolve());
    render(<page.Page />);
    // `getByText` does not wait, so a page that suspended first would fail here.
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});
