/*
 * Drives SnackBarHost through the messenger that Grab copies out of the context while rendering.
 * Fake timers stand in for real waiting, so the tests step to the exact millisecond at which a
 * message gives way. State changes run inside act, so the status region is up to date when it is
 * read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, useSnackBar, type SnackBarMessenger } from './SnackBarHost';

let messenger: SnackBarMessenger | undefined;
function Grab() {
  messenger = useSnackBar();
  return null;
}

describe('SnackBarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each message for 4 s, one after the other', async () => {
    render(
      <SnackBarHost bottom="0px">
        <Grab />
      </SnackBarHost>,
    );
    act(() => {
      messenger?.show('Pas de connexion. Vérifiez votre réseau puis réessayez.');
      messenger?.show('Livraison validée. Merci !');
    });
    expect(screen.getByRole('status')).toHaveTextContent('Pas de connexion.');
    await act(async () => {
      // One millisecond short of snackBarDurationMs: the first message must still be there, and
      // the next single step removes it.
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Pas de connexion.');
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Livraison validée. Merci !');
    await act(async () => {
      // The second message's timer starts only once it is on screen, so it needs a full 4000 ms of
      // its own.
      vi.advanceTimersByTime(4000);
    });
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('takes the message on screen away at once for a newer one', () => {
    render(
      <SnackBarHost bottom="0px">
        <Grab />
      </SnackBarHost>,
    );
    act(() => messenger?.show("Cette zone n'est plus desservie. Choisissez-en une autre."));
    act(() => {
      // The queue goes from one message to none to the new one; without hideCurrent the newer
      // message would wait behind the first.
      messenger?.hideCurrent();
      messenger?.show('Pas de connexion. Vérifiez votre réseau puis réessayez.');
    });
    expect(screen.getByRole('status')).toHaveTextContent('Pas de connexion.');
  });
});
