/*
 * Drives the registration screen as a user would, against a fake repository whose calls stay
 * pending until the test answers them. That lets a test look at the form between the tap and the
 * answer. Each test opens the page, answers the zone read when it needs zones, fills the fields,
 * then settles the registration. Results are read from the page, from the session held in the
 * shared container, and from a spy on the haptics.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '@kivro/providers';
import {
  ApiFormatError,
  KivroLocalizationsProvider,
  authRepositoryProvider,
  sessionControllerProvider,
} from '@kivro/kivro_core';
import { haptics } from '../overlays/haptics';
import { RegistrationScreen } from './RegistrationScreen';
import {
  err,
  FakeDriverRepository,
  ok,
  onboardingOverrides,
  fileOf,
  restoresUnregistered,
} from './testing/fakeDriverRepository';

let repository: FakeDriverRepository;
let container: ProviderContainer;

// Runs before the second hook, which reads the container made here. A fresh repository and
// container per test keep recorded calls and session state from leaking.
beforeEach(() => {
  repository = new FakeDriverRepository();
  // Restoring comes before spying, so the call count of mediumImpact starts from zero in each
  // test.
  vi.restoreAllMocks();
  vi.spyOn(haptics, 'mediumImpact');
  container = new ProviderContainer({
    overrides: [
      ...onboardingOverrides(repository),
      authRepositoryProvider.overrideWithValue(restoresUnregistered),
    ],
  });
});

afterEach(() => container.dispose());

// The session restore has finished before any test starts.
beforeEach(() => container.read(sessionControllerProvider.notifier).future);

function open() {
  return render(
    <ProviderScope container={container}>
      <KivroLocalizationsProvider locale={{ languageCode: 'fr' }}>
        <RegistrationScreen />
      </KivroLocalizationsProvider>
    </ProviderScope>,
  );
}

/**
 * Ids follow the position from 1: with "Ariana" and "La Marsa", the second gets id 2, the zoneId
 * expected further down. The act wrapper lets React apply the answer before the test goes on.
 */
async function answerZones(names: string[]) {
  await act(async () => {
    FakeDriverRepository.next(repository.zoneReads).answer(
      ok(names.map((name, i) => ({ id: i + 1, name }))),
    );
  });
}

/**
 * A function rather than a stored element, so each use looks at the button as currently rendered.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continuer' });
/**
 * Gives undefined while the session has no value, so an expectation of false also proves that the
 * session was loaded.
 */
const hasProfile = () => container.read(sessionControllerProvider).value?.hasProfile;

/**
 * Fills every text field but picks no zone, which each test settles itself. The spaces around
 * "Amel" are there to show the trimming.
 */
async function fillValid(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('Prénom'), '  Amel ');
  await user.type(screen.getByLabelText('Nom'), 'Trabelsi');
  await user.type(screen.getByLabelText('Numéro de CIN (8 chiffres)'), '01234567');
  await user.type(screen.getByLabelText('Véhicule (marque et modèle)'), 'Honda Wave 110');
  await user.type(screen.getByLabelText("Plaque d'immatriculation"), 'AB');
}

describe('registration form', () => {
  // A zone is picked first because the button stays disabled without one, and the checks run on
  // its tap. The four "À remplir" are the blank first name, the untouched last name and vehicle,
  // and the plate " A ", which trims to one character where two are needed. The seven-digit card
  // number gets its own message.
  it('shows each check under its field and sends nothing', async () => {
    const user = userEvent.setup();
    open();
    await answerZones(['Ariana', 'La Marsa']);
    expect(continueButton()).toBeDisabled();
    await user.click(screen.getByRole('radio', { name: 'La Marsa' }));
    await user.type(screen.getByLabelText('Prénom'), '   ');
    await user.type(screen.getByLabelText('Numéro de CIN (8 chiffres)'), '0123456');
    await user.type(screen.getByLabelText("Plaque d'immatriculation"), ' A ');
    await user.click(continueButton());
    expect(screen.getAllByText('À remplir')).toHaveLength(4);
    expect(screen.getByText('Le numéro de CIN a 8 chiffres.')).toBeInTheDocument();
    expect(repository.registrations).toHaveLength(0);
  });

  // The letters and the space drop out, leaving 1234567890, cut to 12345678. The zones are left
  // unanswered, as the field does not depend on them.
  it('takes only digits, at most eight, for the card number', async () => {
    const user = userEvent.setup();
    open();
    const card = screen.getByLabelText('Numéro de CIN (8 chiffres)');
    await user.type(card, '12ab34 567890');
    expect(card).toHaveValue('12345678');
  });

  // The button is enabled with all text fields still empty: it waits for a zone, while the texts
  // are checked on the tap.
  it('chooses a lone served zone by itself', async () => {
    open();
    await answerZones(['Ariana']);
    expect(screen.getByRole('radio', { name: 'Ariana' })).toHaveAttribute('aria-checked', 'true');
    expect(continueButton()).toBeEnabled();
  });

  it('sends trimmed values once, marks the session registered and plays a medium impact', async () => {
    const user = userEvent.setup();
    open();
    await answerZones(['Ariana', 'La Marsa']);
    await user.click(screen.getByRole('radio', { name: 'La Marsa' }));
    await fillValid(user);
    await user.click(continueButton());
    // The registration is still unanswered here, so the form is submitting. The second click must
    // add no call.
    expect(continueButton()).toBeDisabled();
    await user.click(continueButton());
    expect(repository.registrations).toHaveLength(1);
    expect(repository.registrations[0]?.args[0]).toEqual({
      firstName: 'Amel',
      lastName: 'Trabelsi',
      cinNumber: '01234567',
      vehicleDesc: 'Honda Wave 110',
      plate: 'AB',
      zoneId: 2,
    });
    await act(async () => {
      FakeDriverRepository.next(repository.registrations).answer(ok(fileOf({})));
    });
    expect(hasProfile()).toBe(true);
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
  });

  // Each row gives a title, the outcome of the call and the snack bar text expected; null stands
  // for success.
  it.each([
    ['"driver_already_registered" as success', () => err('driver_already_registered'), null],
    [
      'a refusal with its message',
      () => err('zone_invalid'),
      "Cette zone n'est plus desservie. Choisissez-en une autre.",
    ],
    [
      'an accepted registration whose answer cannot be read',
      () => {
        // Thrown while the argument of answer is being computed, so it lands in the catch below
        // and rejects the pending call instead of answering it.
        throw new ApiFormatError('"status" must be a text or absent, got a number');
      },
      'Une erreur est survenue. Réessayez.',
    ],
  ])('handles %s', async (_, outcome, message) => {
    const user = userEvent.setup();
    open();
    await answerZones(['Ariana']);
    await fillValid(user);
    await user.click(continueButton());
    await act(async () => {
      const call = FakeDriverRepository.next(repository.registrations);
      try {
        call.answer(outcome());
      } catch (failure) {
        call.fail(failure);
      }
    });
    // The empty status region shows that this error code was not announced as a failure.
    if (message === null) {
      expect(hasProfile()).toBe(true);
      expect(screen.getByRole('status').textContent).toBe('');
      return;
    }
    // The form keeps its contents and can be sent again.
    expect(hasProfile()).toBe(false);
    // The lone zone is still selected and the submission is over, the two conditions for an
    // enabled button.
    expect(continueButton()).toBeEnabled();
    expect(screen.getByLabelText('Nom')).toHaveValue('Trabelsi');
    expect(screen.getByRole('status')).toHaveTextContent(message);
  });

  // The order matters: submit, leave, let the controller go, and only then answer. The late answer
  // must neither change the session nor vibrate.
  it('ignores the answer once the page has left the screen', async () => {
    const user = userEvent.setup();
    const view = open();
    await answerZones(['Ariana']);
    await fillValid(user);
    await user.click(continueButton());
    view.unmount();
    // The form's controller goes one task after the page, as everything nothing watches.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await act(async () => {
      FakeDriverRepository.next(repository.registrations).answer(ok(fileOf({})));
    });
    expect(hasProfile()).toBe(false);
    expect(haptics.mediumImpact).not.toHaveBeenCalled();
  });

  // The second read is awaited before it is answered, since the tap on "Réessayer" has to reach
  // the repository first.
  it('shows an error row for the zones and reads them again on "Réessayer"', async () => {
    const user = userEvent.setup();
    open();
    await act(async () => {
      FakeDriverRepository.next(repository.zoneReads).answer(err('network_error'));
    });
    expect(screen.getByText('Les zones ne se chargent pas.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(repository.zoneReads).toHaveLength(1));
    await answerZones(['Ariana', 'La Marsa']);
    expect(screen.getAllByRole('radio')).toHaveLength(2);
  });
});
