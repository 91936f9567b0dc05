/*
 * Small components print what the hook returns, and the tests compare that text with the window's
 * width after it changes. One group sends resize events, and the last test changes the width
 * without any event.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useViewportWidth } from './useViewportWidth';

function Width() {
  return <p>{useViewportWidth()}</p>;
}

const startWidth = window.innerWidth;

/**
 * The hook rereads `innerWidth` only on subscribing and on a resize event, so the new value must
 * be in place before the event goes out.
 */
function resizeTo(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: startWidth });
});

describe('useViewportWidth', () => {
  it.each([
    ['a rotation', [844]],
    ['two resizes in a row', [600, 390]],
  ])('follows %s', (_, widths) => {
    render(<Width />);
    expect(screen.getByText(String(startWidth))).toBeInTheDocument();
    for (const width of widths) act(() => resizeTo(width));
    expect(screen.getByText(String(widths.at(-1)))).toBeInTheDocument();
  });

  it('catches up with a resize between the first render and the subscription', () => {
    function Resized() {
      const width = useViewportWidth();
      // Changes the width during the render, before the effects subscribe.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 500 });
      return <p>{width}</p>;
    }
    // The first read takes the starting width, then the render sets 500. With no event sent, only
    // the reread on subscribing can bring 500 to the page.
    render(<Resized />);
    expect(screen.getByText('500')).toBeInTheDocument();
  });
});
