/*
 * Tests the course screen through what the courier sees and taps, from parsed course JSON down to
 * the sheet of the current stop. `open` renders the screen in French inside a snack bar host, with
 * mocked step and phone actions, and hands back the mocks with a way to rerender or unmount. The
 * first group covers a pickup: codes, calls, navigation, arrival and waiting for the store. The
 * second covers a drop-off: payment, the client's code, its errors and the thanks.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@kivro/providers/testing';
import { AppError, KivroLocalizationsProvider } from '@kivro/kivro_core';
import { SnackBarHost } from '../overlays/SnackBarHost';
import { courseJson, orderJson } from './courseTestData';
import { parseCourse } from './parseCourse';
import type { Course } from './courseModel';
import type { CourseStepActions, StopPhoneActions } from './courseActions';
import { CourseScreen } from './CourseScreen';

/**
 * Parsed once and shared by several tests, so a test that needs another state must build a copy
 * instead of changing it.
 */
const pickupCourse = parseCourse(courseJson());
/**
 * One pickup for both orders, then a drop-off for each. Only the first drop-off has a distance and
 * a duration, so exactly one later row carries a trip text.
 */
const twoOrders = parseCourse(
  courseJson({
    orders: [
      orderJson(),
      orderJson({ id: 502, number: 1043, pickup_code: 'M3X9', items_count: 1 }),
    ],
    stops: [
      { kind: 'pickup', lat: 36.81, lng: 10.17, order_ids: [501, 502] },
      {
        kind: 'dropoff',
        lat: 36.83,
        lng: 10.23,
        order_ids: [501],
        distance_m: 5200,
        duration_s: 840,
      },
      { kind: 'dropoff', lat: 36.84, lng: 10.24, order_ids: [502] },
    ],
  }),
);
/**
 * The argument overrides fields of the single order, in the JSON's own names. Each call parses a
 * new course with the same stop, which is what a refresh looks like to the screen.
 */
const dropoffCourse = (order = {}) =>
  parseCourse(
    courseJson({
      orders: [orderJson({ step: 'to_client', ...order })],
      stops: [{ kind: 'dropoff', lat: 36.83, lng: 10.23, order_ids: [501] }],
    }),
  );

/**
 * `steps` replaces single step actions; the others resolve to undefined, which the sheet takes as
 * success.
 */
function open(course: Course, steps: Partial<CourseStepActions> = {}) {
  const actions: CourseStepActions = {
    arriveAtStore: vi.fn(() => Promise.resolve(undefined)),
    deliverAndRefresh: vi.fn(() => Promise.resolve(undefined)),
    ...steps,
  };
  const phone: StopPhoneActions = {
    openNavigation: vi.fn(() => Promise.resolve()),
    dialAndReport: vi.fn(() => Promise.resolve()),
  };
  // The first render and the reruns share this tree, so React keeps the sheet's state unless the
  // sheet's own key changes.
  const view = (next: Course) => (
    <KivroLocalizationsProvider locale={{ languageCode: 'fr' }}>
      <SnackBarHost bottom="0px">
        <CourseScreen course={next} offlineBanner={null} steps={actions} phone={phone} />
      </SnackBarHost>
    </KivroLocalizationsProvider>
  );
  const { rerender, unmount } = render(view(course));
  return { actions, phone, unmount, rerender: (next: Course) => rerender(view(next)) };
}

/**
 * Functions, not elements, so each use looks the control up again in the current DOM.
 */
const codeField = () => screen.getByLabelText('Code du client');
const deliverButton = () => screen.getByRole('button', { name: 'Valider la livraison' });

afterEach(() => vi.useRealTimers());

describe('CourseScreen at a pickup', () => {
  it('shows the stop, its orders with their pickup codes and the stops that follow', () => {
    open(twoOrders);
    expect(screen.getByText('Arrêt 1 sur 3 · À récupérer')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Pâtisserie El Walima' })).toBeVisible();
    expect(screen.getByText('Commande n° 1042 · 7 articles')).toBeVisible();
    expect(screen.getByText('Commande n° 1043 · 1 article')).toBeVisible();
    expect(
      screen.getByRole('group', { name: 'Code de retrait K 7 Q 2' }),
    ).toHaveAccessibleDescription('Donnez ce code au magasin.');
    // Both orders keep the default items of `orderJson`, hence one match per card.
    expect(screen.getAllByText('1 × Baklawa (500 g)')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Ensuite' })).toBeVisible();
    // Neither order overrides the client name, so both drop-off rows show the same one.
    expect(screen.getAllByText('Amira Trabelsi')).toHaveLength(2);
    // 5200 m and 840 s: 840 / 60 gives 14 min.
    expect(screen.getByText('5,2 km · 14 min')).toBeVisible();
  });

  it('has no "Ensuite" with one stop, and "Appeler" only where the store has a phone', () => {
    // An empty phone string, not a missing one, is what hides "Appeler".
    open(
      parseCourse(
        courseJson({
          orders: [orderJson({ store: { ...(orderJson().store as object), phone: '' } })],
          stops: [{ kind: 'pickup', lat: 1, lng: 2, order_ids: [501] }],
        }),
      ),
    );
    expect(screen.queryByText('Ensuite')).toBeNull();
    expect(screen.getByRole('button', { name: 'Naviguer' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Appeler' })).toBeNull();
  });

  it('calls the store and navigates to the stop', async () => {
    const { phone } = open(pickupCourse);
    await userEvent.click(screen.getByRole('button', { name: 'Appeler' }));
    expect(phone.dialAndReport).toHaveBeenCalledWith('+21671123456');
    await userEvent.click(screen.getByRole('button', { name: 'Naviguer' }));
    expect(phone.openNavigation).toHaveBeenCalledWith(
      pickupCourse.stops[0]?.position,
      expect.any(Function),
    );
  });

  it.each([
    ['the next stop becomes current', () => dropoffCourse()],
    ['the course ends', () => undefined],
  ])('tells a navigation under way that its sheet has gone once %s', async (_, next) => {
    const { phone, rerender, unmount } = open(pickupCourse);
    await userEvent.click(screen.getByRole('button', { name: 'Naviguer' }));
    // The second argument is a question the navigation may ask later. The test keeps it and asks
    // it before and after the sheet goes.
    const sheetShown = vi.mocked(phone.openNavigation).mock.calls[0]?.[1];
    expect(sheetShown?.()).toBe(true);
    const after = next();
    // Unmounting stands for the end of the course; otherwise the rerender brings a drop-off, whose
    // different key makes React drop the pickup sheet.
    if (after === undefined) unmount();
    else rerender(after);
    expect(sheetShown?.()).toBe(false);
  });

  it('reports the arrival, busy until it answers, and shows a refusal as a snack bar', async () => {
    // Left pending on purpose, so the busy state can be checked before the answer comes.
    const answer = deferred<AppError | undefined>();
    const { actions } = open(pickupCourse, { arriveAtStore: vi.fn(() => answer.promise) });
    await userEvent.click(screen.getByRole('button', { name: 'Je suis au restaurant' }));
    expect(actions.arriveAtStore).toHaveBeenCalledWith(501);
    expect(screen.getByRole('button', { name: 'Je suis au restaurant' })).toBeDisabled();
    // `act` lets the state updates that follow the answer finish before the assertions. A refusal
    // arrives as a resolved `AppError`, not as a rejection.
    await act(async () =>
      answer.resolve(new AppError('too_far_from_store', { details: { distance_m: 420 } })),
    );
    expect(screen.getByRole('status')).toHaveTextContent(
      'Vous êtes à 420 m du magasin. Approchez-vous à moins de 150 m.',
    );
    expect(screen.getByRole('button', { name: 'Je suis au restaurant' })).toBeEnabled();
  });

  it.each([
    [pickupCourse, 'Donnez le code de retrait au magasin.'],
    [twoOrders, 'Donnez les codes de retrait au magasin.'],
  ])('waits for the store once every order is at the store', (course, text) => {
    // A copy with each order moved to the store, leaving the shared fixture as it was.
    const atStore: Course = {
      ...course,
      orders: course.orders.map((order) => ({ ...order, step: 'atStore' })),
    };
    open(atStore);
    // A pattern, because the notice goes on with a second sentence in the same element.
    expect(screen.getByText(new RegExp(text))).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Je suis au restaurant' })).toBeNull();
  });
});

describe('CourseScreen at a drop-off', () => {
  it('shows the details, the cash to collect and takes four digits only', async () => {
    open(dropoffCourse());
    expect(screen.getByText('Arrêt 1 sur 1 · À livrer')).toBeVisible();
    expect(screen.getByText('Étage : 3e étage')).toBeVisible();
    expect(screen.getByText('Note du client : Sans sucre glace, merci')).toBeVisible();
    // The dot before DT accepts whichever space character the money format puts there.
    expect(screen.getByText(/^À encaisser : 23,500.DT$/)).toBeVisible();
    expect(deliverButton()).toBeDisabled();
    // The letter is dropped, leaving 482: three digits, one short of what the button needs.
    await userEvent.type(codeField(), '4a82');
    expect(codeField()).toHaveValue('482');
    expect(deliverButton()).toBeDisabled();
    // Typing 1 completes 4821; the 9 would be a fifth digit and is not kept.
    await userEvent.type(codeField(), '19');
    expect(codeField()).toHaveValue('4821');
    expect(deliverButton()).toBeEnabled();
  });

  // One case per half of the rule: cash with nothing to collect, then an amount on an order paid
  // by card.
  it.each([
    [{ payment_method: 'cash', cash_to_collect_mil: 0 }],
    [{ payment_method: 'card', cash_to_collect_mil: 23500 }],
  ])('reads "Déjà payée" for %j', (order) => {
    open(dropoffCourse(order));
    expect(screen.getByText('Déjà payée')).toBeVisible();
  });

  it('titles a drop-off without a client name "Client"', () => {
    open(dropoffCourse({ client_name: null }));
    expect(screen.getByRole('heading', { name: 'Client' })).toBeVisible();
  });

  it('shows a wrong code under the field with the attempts left, and empties it', async () => {
    const { actions } = open(dropoffCourse(), {
      deliverAndRefresh: vi.fn(() =>
        Promise.resolve(new AppError('delivery_code_invalid', { details: { attempts_left: 2 } })),
      ),
    });
    await userEvent.type(codeField(), '1111');
    await userEvent.click(deliverButton());
    expect(actions.deliverAndRefresh).toHaveBeenCalledWith(501, '1111');
    // The count comes from the error's details; the course itself has not been refreshed here.
    expect(screen.getByRole('alert')).toHaveTextContent('Code incorrect. Il reste 2 essais.');
    // The empty field also disables the button again, so the wrong code can't be sent twice by
    // tapping on.
    expect(codeField()).toHaveValue('');
    // The next try is typed straight away.
    expect(codeField()).toHaveFocus();
  });

  it("offers none of the phone's own sign-in codes", () => {
    open(dropoffCourse());
    expect(codeField()).toHaveAttribute('autocomplete', 'off');
  });

  it('locks the field and the button once no attempt is left', () => {
    // No error has been shown in this sheet; the count in the course is enough to lock both
    // controls.
    open(dropoffCourse({ code_attempts_left: 0 }));
    expect(codeField()).toBeDisabled();
    expect(deliverButton()).toBeDisabled();
  });

  it('keeps the digits typed across a refresh of the same stop, and thanks for the delivery', async () => {
    const { rerender } = open(dropoffCourse());
    await userEvent.type(codeField(), '48');
    // Another count but the same stop, so the sheet must stay mounted; a remount would lose the
    // 48.
    rerender(dropoffCourse({ code_attempts_left: 2 }));
    expect(codeField()).toHaveValue('48');
    await userEvent.type(codeField(), '21');
    await userEvent.click(deliverButton());
    // Looked for inside the status region, which is the snack bar, not in the sheet.
    expect(
      within(screen.getByRole('status')).getByText('Livraison validée. Merci !'),
    ).toBeVisible();
  });
});
