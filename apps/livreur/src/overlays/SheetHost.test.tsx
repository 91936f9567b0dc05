/*
 * Opens a sheet through the opener that a small child component captures from the host's context,
 * then checks how the promise settles: with the value given to close, or with undefined when the
 * sheet is dismissed or its host unmounts.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '@kivro/providers';
import { SheetHost, useBottomSheet, type SheetOpener } from './SheetHost';

let opener: SheetOpener | undefined;
function Grab() {
  opener = useBottomSheet();
  return null;
}

/** The host under a scope of its own, whose system back is the page's. */
function renderHost() {
  return render(
    <ProviderScope>
      <SheetHost>
        <Grab />
      </SheetHost>
    </ProviderScope>,
  );
}

/**
 * The render must come first, since it sets the opener. Wrapping the call in act puts the dialog
 * on the page before this returns, while the promise is still pending.
 */
function openSheet() {
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = opener?.open<boolean>('Passer hors ligne ?', (close) => (
      <button type="button" onClick={() => close(true)}>
        Passer hors ligne
      </button>
    ));
  });
  return result as Promise<boolean | undefined>;
}

describe('SheetHost', () => {
  it('gives the result the sheet closes with', async () => {
    renderHost();
    const result = openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Passer hors ligne' }));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a tap outside', () => userEvent.click(screen.getByTestId('sheet-barrier'))],
    [
      'the system back',
      async () => {
        // Going back in history takes effect later, not within the call, so the short wait stays
        // inside act to cover the event and the state change it causes.
        await act(async () => {
          window.history.back();
          await new Promise((resolve) => setTimeout(resolve, 20));
        });
      },
    ],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('counts %s as dismissed', async (_, dismiss) => {
    renderHost();
    const result = openSheet();
    expect(screen.getByRole('dialog', { name: 'Passer hors ligne ?' })).toBeInTheDocument();
    await dismiss();
    await expect(result).resolves.toBeUndefined();
  });

  it('dismisses what is open when its screen goes away', async () => {
    const { unmount } = renderHost();
    const result = openSheet();
    // Nobody closes the sheet here; the host's effect cleanup settles it, and without that the
    // await below would never end.
    unmount();
    await expect(result).resolves.toBeUndefined();
  });
});
