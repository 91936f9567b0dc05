/*
 * Checks how the label, the loading flag and the presence of an action combine: the action decides
 * whether the button is enabled, loading decides what it shows, and pressing changes its colour.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it('shows its label and runs its action', async () => {
    const onPressed = vi.fn();
    render(<PrimaryButton label="Continuer" loading={false} onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Continuer' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The button calls the action through a wrapper, so the click event is not passed on.
    expect(onPressed).toHaveBeenCalledWith();
  });

  it('shows a ring named by the label while loading, and still runs a given action', async () => {
    const onPressed = vi.fn();
    render(<PrimaryButton label="Continuer" loading onPressed={onPressed} />);
    expect(screen.getByRole('progressbar', { name: 'Continuer' })).toBeInTheDocument();
    // While loading, the label exists only as an accessible name, on the ring and on the button,
    // so a search by text finds nothing.
    expect(screen.queryByText('Continuer')).toBeNull();
    // Loading by itself does not disable the button; a caller that wants no second run has to
    // leave out `onPressed`.
    await userEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('keeps its name while loading, and says it is busy', () => {
    render(<PrimaryButton label="Continuer" loading />);
    const button = screen.getByRole('button', { name: 'Continuer' });
    expect(button).toHaveAttribute('aria-busy', 'true');
  });

  it('is disabled without an action: white text on the soft brand colour', () => {
    render(<PrimaryButton label="Continuer" loading={false} />);
    const button = screen.getByRole('button', { name: 'Continuer' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ background: '#c9d3ff', color: '#ffffff' });
    // A press on a disabled button must not bring in the pressed colour.
    fireEvent.pointerDown(button, { button: 0 });
    expect(button).toHaveStyle({ background: '#c9d3ff' });
  });

  it('takes the pressed colour only while pressed', () => {
    render(<PrimaryButton label="Continuer" loading={false} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Continuer' });
    expect(button).toHaveStyle({ background: '#2148ff' });
    fireEvent.pointerDown(button, { button: 0 });
    expect(button).toHaveStyle({ background: '#1638d6' });
    // The pointer leaves without being released, which must end the press as well.
    fireEvent.pointerLeave(button);
    expect(button).toHaveStyle({ background: '#2148ff' });
  });
});
