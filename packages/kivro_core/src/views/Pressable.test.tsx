/*
 * Drives the touch area with raw pointer events, full clicks and keys. The scale is read from the
 * inline style, and the action is a mock whose calls are counted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MotionSettingsProvider } from './MotionSettingsProvider';
import { motionAllowed, type MotionSettings } from './motionSettings';
import { Pressable } from './Pressable';

/**
 * Settings come through the provider, which takes precedence over the browser's, so the machine
 * running the tests cannot change the result. The button is found by its label, not by the text of
 * its child.
 */
function renderPressable(
  onTap: (() => void) | undefined,
  settings: MotionSettings = motionAllowed,
) {
  render(
    <MotionSettingsProvider settings={settings}>
      <Pressable onTap={onTap} semanticsLabel="Ouvrir" pressedScale={0.92}>
        <span>card</span>
      </Pressable>
    </MotionSettingsProvider>,
  );
  return screen.getByRole('button', { name: 'Ouvrir' });
}

describe('Pressable', () => {
  it('shrinks while the finger is down and runs the action on tap', async () => {
    const onTap = vi.fn();
    const button = renderPressable(onTap);
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.style.transform).toBe('scale(0.92)');
    fireEvent.pointerUp(button, { button: 0 });
    expect(button.style.transform).toBe('scale(1)');
    // A second press, ended this time by a cancel, as when the browser takes the touch over for
    // scrolling; the scale must not stay at 0.92.
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.pointerCancel(button);
    expect(button.style.transform).toBe('scale(1)');
    await userEvent.click(button);
    // The pointer events above fire no click by themselves, so the single call comes from the full
    // click.
    expect(onTap).toHaveBeenCalledTimes(1);
    // Nothing of the click reaches the action (an optional parameter would take it).
    expect(onTap).toHaveBeenCalledWith();
  });

  it('runs the action from the keyboard', async () => {
    const onTap = vi.fn();
    const button = renderPressable(onTap);
    button.focus();
    // The element is a div, which gets no click from Enter as a native button does; the key
    // handler has to run the action.
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Each row turns on one flag alone, which shows that either is enough to keep the scale at 1.
  it.each([
    ['the media setting', { disableAnimations: true, accessibleReduceMotion: false }],
    ['the accessibility flag', { disableAnimations: false, accessibleReduceMotion: true }],
  ])('does not scale with reduced motion from %s, yet still taps', async (_source, settings) => {
    const onTap = vi.fn();
    const button = renderPressable(onTap, settings);
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.style.transform).toBe('scale(1)');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is an inert, disabled button without an action', () => {
    const button = renderPressable(undefined);
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // Without a tabindex the div is left out of the tab order.
    expect(button).not.toHaveAttribute('tabindex');
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.style.transform).toBe('scale(1)');
  });
});
