/*
 * Drives the registration controller through a provider container whose repository leaves calls
 * pending until the test settles them. A test opens the form by listening to the controller,
 * submits, then answers or fails the waiting call and looks at the state and the session's profile
 * flag, and mostly at the haptics too. The container, the fake repository and the list of held
 * releases are rebuilt before each test, so no call or state carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '@kivro/providers';
import {
  ApiFormatError,
  authRepositoryProvider,
  sessionControllerProvider,
  type Result,
} from '@kivro/kivro_core';
import { hapticsProvider } from '../native/haptics';
import { RecordingHaptics } from '../testing/recordingHaptics';
import { ActionState } from './actionState';
import type { DriverFile } from './driverFile';
import { registrationControllerProvider } from './registrationController';
import {
  err,
  FakeDriverRepository,
  fileOf,
  ok,
  onboardingOverrides,
  restoresUnregistered,
  sampleRegistration,
} from './testing/fakeDriverRepository';

const request = sampleRegistration;

let repository: FakeDriverRepository;
let haptics: RecordingHaptics;
let container: ProviderContainer;
/** Releases what nothing watches when the test says so, instead of a task later. */
let releases: (() => void)[];

beforeEach(async () => {
  repository = new FakeDriverRepository();
  releases = [];
  haptics = new RecordingHaptics();
  container = new ProviderContainer({
    overrides: [
      ...onboardingOverrides(repository),
      hapticsProvider.overrideWithValue(haptics),
      authRepositoryProvider.overrideWithValue(restoresUnregistered),
    ],
    // The cancel function handed back does nothing, so a release stays in the list once collected,
    // until a test runs it.
    scheduleRelease: (release) => {
      releases.push(release);
      return () => undefined;
    },
  });
  // Waits for the restored session, so the profile flag is already false when a test submits.
  await container.read(sessionControllerProvider.notifier).future;
});

afterEach(() => container.dispose());

/** The form on screen: a watch of the controller, and how to take it off. */
function openForm() {
  // Records changes only: the idle state the controller starts in is not in the list.
  const seen: ActionState[] = [];
  const close = container.listen(registrationControllerProvider, (_, next) => {
    seen.push(next);
  });
  return { seen, close };
}

const controller = () => container.read(registrationControllerProvider.notifier);
const state = () => container.read(registrationControllerProvider);
const hasProfile = () => container.read(sessionControllerProvider).value?.hasProfile;

/**
 * Takes a function rather than a result, so that an outcome that throws becomes a rejected call.
 * Call it after a submit: with no call waiting it throws.
 */
function answer(outcome: () => Result<DriverFile>) {
  const call = FakeDriverRepository.next(repository.registrations);
  try {
    call.answer(outcome());
  } catch (failure) {
    call.fail(failure);
  }
}

describe('registration controller', () => {
  it('sends once while an answer is awaited, then marks the session registered', async () => {
    const form = openForm();
    const first = controller().submit(request);
    expect(state()).toBe(ActionState.submitting);
    // This submit returns at once because the state is still submitting. Its different plate would
    // show in the list below if it were sent.
    await controller().submit({ ...request, plate: 'CD' });
    // Checked before the answer, which takes the call off the list.
    expect(repository.registrations.map((call) => call.args[0])).toEqual([request]);
    answer(() => ok(fileOf({})));
    await first;
    expect(state()).toBe(ActionState.done);
    expect(hasProfile()).toBe(true);
    expect(haptics.played).toEqual(['mediumImpact']);
    form.close();
  });

  it.each([
    ['"driver_already_registered" as success', () => err('driver_already_registered'), null],
    ['a refusal with its error', () => err('zone_invalid'), 'zone_invalid'],
    [
      'an accepted registration whose answer cannot be read',
      () => {
        throw new ApiFormatError('"status" must be a text or absent, got a number');
      },
      'unknown_error',
    ],
  ])('handles %s', async (_, outcome, code) => {
    openForm();
    const submitted = controller().submit(request);
    answer(outcome);
    await submitted;
    if (code === null) {
      expect(state()).toBe(ActionState.done);
      expect(hasProfile()).toBe(true);
      return;
    }
    const now = state();
    // Any state other than an error makes the left side false, which matches no code.
    expect(now.kind === 'error' && now.error.code).toBe(code);
    expect(hasProfile()).toBe(false);
    expect(haptics.played).toEqual([]);
    // The form can be sent again.
    void controller().submit(request);
    // The answer took the first call off the list, so the one counted here is the second submit.
    expect(repository.registrations).toHaveLength(1);
  });

  it('ignores the answer once the form has left the screen', async () => {
    const form = openForm();
    const submitted = controller().submit(request);
    form.close();
    // Releasing must come before the answer: the controller then finds itself unmounted and
    // touches neither the session nor the haptics. Emptying the list first keeps a release from
    // running twice.
    for (const release of releases.splice(0)) release();
    answer(() => ok(fileOf({})));
    await submitted;
    expect(hasProfile()).toBe(false);
    expect(haptics.played).toEqual([]);
    expect(form.seen).toEqual([ActionState.submitting]);
  });
});
