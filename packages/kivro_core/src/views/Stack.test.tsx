/*
 * Renders `Stack` in a DOM and reads the computed style back, so the class lookup and the
 * stylesheet behind it are checked together. The gap cases run over `stackGaps` itself, so a gap
 * added there is tested too.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Stack, stackGaps } from './Stack';

describe('Stack', () => {
  it.each(stackGaps)('keeps its children %s apart', (gap) => {
    render(
      <Stack gap={gap} data-testid="stack">
        <p>one</p>
        <p>two</p>
      </Stack>,
    );
    const style = getComputedStyle(screen.getByTestId('stack'));
    expect(style.flexDirection).toBe('column');
    // Gap 0 adds no gap class, so the computed value is empty; 4 gives "4px".
    expect(style.gap).toBe(gap === 0 ? '' : `${gap}px`);
  });

  it.each([
    // "normal" stretches flex items.
    ['stretch', 'normal'],
    ['start', 'start'],
    ['center', 'center'],
    ['end', 'end'],
  ] as const)('aligns its children %s', (align, alignItems) => {
    render(<Stack align={align} data-testid="stack" className="extra" />);
    const stack = screen.getByTestId('stack');
    expect(getComputedStyle(stack).alignItems).toBe(alignItems);
    expect(stack).toHaveClass('extra');
  });
});
