/*
 * Checks the offer alert with mocked actions and a faked clock: when it rings, how the countdown
 * ends in expire, how an accept locks the buttons and reports a failure, where the focus goes and
 * how the payment reads. The open helper renders the view inside its providers and returns a
 * function that renders it again with another offer, standing in for a change in the offer watch.
 * Offers are parsed against the faked time, so moving the timers forward carries them past their
 * expiry.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '@kivro/providers';
import { deferred } from '@kivro/providers/testing';
import { AppError, KivroLocalizationsProvider } from '@kivro/kivro_core';
import { SnackBarHost } from '../overlays/SnackBarHost';
import type { CourseOffer } from '../courses/courseModel';
import { offerJson } from '../courses/courseTestData';
import { parseCourseOffer } from '../courses/parseCourseOffer';
import { OfferAlertView, type OfferAlertActions } from './OfferAlertView';

/**
 * Must be called inside a test, once beforeEach has faked the clock: the expiry is counted from
 * the new Date() taken here.
 */
const offerOf = (id: number, secondsLeft: number) =>
  parseCourseOffer(offerJson({ id, seconds_left: secondsLeft }), new Date());

/**
 * An accept resolves to undefined by default, which the view takes as success. Overrides are
 * spread last, so they replace single mocks.
 */
function actions(overrides: Partial<OfferAlertActions> = {}): OfferAlertActions {
  return {
    accept: vi.fn(() => Promise.resolve(undefined)),
    refuse: vi.fn(),
    expire: vi.fn(),
    ring: vi.fn(),
    ...overrides,
  };
}

function open(offer: CourseOffer | undefined, given: OfferAlertActions) {
  // The same actions object goes into each render, so the view's effects run again for a changed
  // offer and not for new callbacks.
  const view = (next: CourseOffer | undefined) => (
    <ProviderScope>
      <KivroLocalizationsProvider locale={{ languageCode: 'fr' }}>
        <SnackBarHost bottom="0px">
          <OfferAlertView offer={next} actions={given} />
        </SnackBarHost>
      </KivroLocalizationsProvider>
    </ProviderScope>
  );
  const { rerender } = render(view(offer));
  return (next: CourseOffer | undefined) => rerender(view(next));
}

/**
 * Reads the label on the timer element, because the visible seconds are hidden from assistive
 * technology.
 */
const ringLabel = () => screen.getByRole('timer').getAttribute('aria-label');
const advance = (ms: number) =>
  act(async () => {
    // The async form lets promises settle between timers, and act applies the ticks' state updates
    // before the next expectation.
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('OfferAlertView', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-10T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('rings once for a new offer, counts down, and expires it at zero', async () => {
    const given = actions();
    const show = open(undefined, given);
    const offer = offerOf(9001, 30);
    show(offer);
    expect(given.ring).toHaveBeenCalledTimes(1);
    expect(screen.getByText('30 s')).toBeVisible();
    // The same offer polled again changes nothing.
    show(offer);
    // 30 − 24.6 leaves 5.4 s while the label says 6. With a redraw each half second, the label can
    // trail the clock slightly.
    await advance(24_600);
    expect(ringLabel()).toBe('Il reste 6 secondes pour répondre.');
    await advance(1_000);
    expect(ringLabel()).toBe('Il reste 5 secondes pour répondre.');
    // The total is now 30.6 s, past the 30 s the offer had.
    await advance(5_000);
    expect(given.expire).toHaveBeenCalledWith(9001);
    expect(given.ring).toHaveBeenCalledTimes(1);
  });

  it('counts down an offer already pending when it appears, without ringing again', async () => {
    const given = actions();
    // The offer is there at the first render, so its id starts out as the last one seen and no
    // ring follows.
    open(offerOf(9001, 3), given);
    expect(given.ring).not.toHaveBeenCalled();
    await advance(3_500);
    expect(given.expire).toHaveBeenCalledWith(9001);
  });

  it('rings again for another offer', () => {
    const given = actions();
    const show = open(offerOf(1, 30), given);
    show(offerOf(2, 30));
    // One ring, for offer 2 alone: offer 1 was present from the start.
    expect(given.ring).toHaveBeenCalledTimes(1);
    // Clearing the offer also clears the last seen id, so offer 2 counts as new when it returns.
    show(undefined);
    show(offerOf(2, 30));
    expect(given.ring).toHaveBeenCalledTimes(2);
  });

  it('disables both answers while accepting and shows why an accept failed', async () => {
    // Keeps the accept pending, so the disabled buttons can be checked before the answer comes.
    const answer = deferred<AppError | undefined>();
    const given = actions({
      accept: vi.fn(() => answer.promise),
    });
    open(offerOf(9001, 30), given);
    await act(async () => screen.getByRole('button', { name: 'Accepter' }).click());
    expect(screen.getByRole('button', { name: 'Accepter' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Refuser' })).toBeDisabled();
    // The failure arrives as a resolved value, not a rejection. The offer is still shown, so its
    // buttons must work again.
    await act(async () => answer.resolve(new AppError('network_error')));
    expect(screen.getByRole('status')).toHaveTextContent(
      'Pas de connexion. Vérifiez votre réseau puis réessayez.',
    );
    expect(screen.getByRole('button', { name: 'Accepter' })).toBeEnabled();
  });

  it.each([
    [409, 'order_already_assigned', 'Un autre livreur a déjà pris cette course.'],
    [410, 'offer_expired', "Cette course n'est plus disponible."],
    [404, 'offer_not_found', "Cette course n'est plus disponible."],
    [422, 'driver_full', 'Vous avez déjà 3 commandes.'],
  ])('says why when a %i "%s" accept takes the offer away', async (status, code, text) => {
    // Replaced by the promise's own resolve once the tap calls accept; the test answers through it
    // later.
    let answer: (error: AppError | undefined) => void = () => undefined;
    const given = actions({
      accept: vi.fn(() => new Promise<AppError | undefined>((resolve) => (answer = resolve))),
    });
    const show = open(offerOf(9001, 30), given);
    await act(async () => screen.getByRole('button', { name: 'Accepter' }).click());
    // The watch clears the offer before it answers.
    show(undefined);
    // The card is already unmounted, so the text can only appear through the snack bar host, which
    // stays mounted around the view.
    await act(async () => answer(new AppError(code, { status })));
    expect(screen.queryByTestId('offer-card')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });

  it('takes the focus when it appears and gives it back when it goes', () => {
    const given = actions();
    const show = open(undefined, given);
    // Has to be in the document: the alert gives the focus back only to an element that is still
    // connected.
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    show(offerOf(9001, 30));
    expect(screen.getByRole('dialog', { name: 'Nouvelle course' })).toHaveFocus();
    show(undefined);
    expect(before).toHaveFocus();
    before.remove();
  });

  it('refuses, and ignores taps on the dimmed shell', async () => {
    const given = actions();
    open(offerOf(9001, 30), given);
    await act(async () => screen.getByTestId('offer-barrier').click());
    expect(given.refuse).not.toHaveBeenCalled();
    await act(async () => screen.getByRole('button', { name: 'Refuser' }).click());
    expect(given.refuse).toHaveBeenCalledTimes(1);
  });

  // An amount to collect shows only for cash above zero: 23500 reads as 23,500 DT, while cash with
  // 0 and a card with 500 both read as already paid.
  it.each([
    [
      { payment_method: 'cash', cash_to_collect_mil: 23500, items_count: 1 },
      /Espèces à encaisser : 23,500.DT/,
      '1 article',
    ],
    [
      { payment_method: 'cash', cash_to_collect_mil: 0, items_count: 0 },
      /Déjà payée/,
      '0 articles',
    ],
    [
      { payment_method: 'card', cash_to_collect_mil: 500, items_count: 2 },
      /Déjà payée/,
      '2 articles',
    ],
  ])('shows the payment and the items of %j', (fields, payment, items) => {
    open(parseCourseOffer(offerJson(fields), new Date()), actions());
    expect(screen.getByText(payment)).toBeVisible();
    // The closing $ keeps "1 article" from also matching "1 articles".
    expect(screen.getByText(new RegExp(`6,6 km · 19 min · ${items}$`))).toBeVisible();
  });
});
