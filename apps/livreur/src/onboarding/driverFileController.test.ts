/*
 * Drives the driver file provider by hand: the clock is fake, and a read of the fake repository
 * stays open until a test answers it. A fresh container starts listening before each test, which
 * sets off the first read; the test then answers it, moves the clock and looks at the state and
 * the reads still open. The probe tests build a container of their own, where a session is
 * restored before the file is first asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, type AsyncValue } from '@kivro/providers';
import {
  AppScope,
  authRepositoryProvider,
  Ok,
  restoredRegistrationsProvider,
  sessionControllerProvider,
  type AuthRepository,
  type Session,
} from '@kivro/kivro_core';
import type { DriverFile } from './driverFile';
import { allDocumentsPresent, driverFileProvider } from './driverFileController';
import {
  err,
  FakeDriverRepository,
  docWires,
  fileOf,
  fileWithDocuments,
  ok,
  onboardingOverrides,
  testUserProvider,
} from './testing/fakeDriverRepository';

const pending = fileOf({ status: 'pending' });
const active = fileOf({ status: 'active' });
/**
 * Deals the three sent statuses out in turn: over seven kinds that gives three pending, two
 * refused and two validated. `i % 3` stays within 0 to 2, so the fallback is there for the type
 * checker.
 */
const allSent = fileWithDocuments(
  'pending',
  docWires.map((_, i) => ['pending', 'refused', 'validated'][i % 3] ?? 'missing'),
);

let repository: FakeDriverRepository;
let container: ProviderContainer;
let seen: AsyncValue<DriverFile>[];

beforeEach(() => {
  vi.useFakeTimers();
  repository = new FakeDriverRepository();
  container = new ProviderContainer({ overrides: onboardingOverrides(repository) });
  seen = [];
  // Listening starts the first read and, the provider being auto-disposed, keeps it alive through
  // the test; firing at once records the initial loading state.
  container.listen(driverFileProvider, (_, next) => seen.push(next), {
    fireImmediately: true,
    onError: () => undefined,
  });
});

afterEach(() => {
  // The container goes while the clock is still fake, so its timers are cleared on the clock that
  // armed them.
  container.dispose();
  vi.useRealTimers();
});

const state = () => container.read(driverFileProvider);
/**
 * Moves the clock by 0 ms: pending promise callbacks run, yet no refresh comes any nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const answerRead = async (
  result: Parameters<FakeDriverRepository['fileReads'][0]['answer']>[0],
) => {
  // An answered read leaves the list, so `fileReads` afterwards counts only the reads still open.
  FakeDriverRepository.next(repository.fileReads).answer(result);
  await settle();
};

describe('driver file', () => {
  it('is read once, then every 30 s while not active, and no more once active', async () => {
    await answerRead(ok(pending));
    expect(state()).toMatchObject({ kind: 'data', value: pending });
    // 29,999 ms and then 1 ms more pin the refresh to 30,000 ms after the answer.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(repository.fileReads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.fileReads).toHaveLength(1);
    await answerRead(ok(active));
    // The refresh shows the new file without a loading state in between.
    expect(seen.map((value) => value.kind)).toEqual(['loading', 'data', 'data']);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(repository.fileReads).toHaveLength(0);
  });

  it('keeps the file shown when a refresh fails, and refreshes again 30 s later', async () => {
    await answerRead(ok(pending));
    await vi.advanceTimersByTimeAsync(30_000);
    await answerRead(err('network_error'));
    expect(state()).toMatchObject({ kind: 'data', value: pending });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repository.fileReads).toHaveLength(1);
  });

  it('holds the error of a failed first read and arms no refresh', async () => {
    await answerRead(err('driver_not_registered'));
    expect(state()).toMatchObject({ kind: 'error', error: { code: 'driver_not_registered' } });
    // Without a file the controller's `period` returns undefined, so two full periods pass without
    // a read.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repository.fileReads).toHaveLength(0);
    // A successful refresh (return to the foreground) replaces the error and restarts the cycle.
    void container.read(driverFileProvider.notifier).refreshDriverFile();
    await answerRead(ok(pending));
    expect(state()).toMatchObject({ kind: 'data', value: pending });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repository.fileReads).toHaveLength(1);
  });

  it('drops the answer of a refresh started before a newer one that already answered', async () => {
    await answerRead(ok(pending));
    const notifier = container.read(driverFileProvider.notifier);
    void notifier.refreshDriverFile(); // before an upload was accepted
    void notifier.refreshDriverFile(); // started by the acceptance
    // Both reads are taken out of the list: they can be answered in reverse, and the count at the
    // end sees only what the timer starts.
    const [older, newer] = repository.fileReads.splice(0, 2);
    newer?.answer(ok(allSent));
    await settle();
    // This read left first and its file lists no document; applying it would show all seven as
    // missing again.
    older?.answer(ok(pending));
    await settle();
    expect(state()).toMatchObject({ kind: 'data', value: allSent });
    // Still one refresh armed, not two.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repository.fileReads).toHaveLength(1);
  });

  it('is read again for another courier, with a loading state in between', async () => {
    // An active file arms no refresh, so the read found after the switch comes from the new
    // courier's build.
    await answerRead(ok(active));
    container.read(testUserProvider.notifier).signIn(2);
    await settle();
    expect(state().kind).toBe('loading');
    expect(repository.fileReads).toHaveLength(1);
    await answerRead(ok(pending));
    expect(state()).toMatchObject({ kind: 'data', value: pending });
  });

  it('signed out, fails at once with "unauthorized" and reads nothing more', async () => {
    await answerRead(ok(pending));
    container.read(testUserProvider.notifier).signIn(null);
    await settle();
    expect(state()).toMatchObject({ kind: 'error', error: { code: 'unauthorized' } });
    // Awaited with no answer given: when signed out, an explicit refresh must end by itself.
    await container.read(driverFileProvider.notifier).refreshDriverFile();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repository.fileReads).toHaveLength(0);
  });

  it('ignores a refresh that answers after nothing watches it any more', async () => {
    await answerRead(ok(pending));
    void container.read(driverFileProvider.notifier).refreshDriverFile();
    // The refresh is still open here, so its answer arrives for a container that is gone. Neither
    // that answer nor a timer from the pending file may cause another read.
    container.dispose();
    await answerRead(ok(active));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repository.fileReads).toHaveLength(0);
  });
});

describe("the restore's registration probe", () => {
  // The very object the restore returns. The probe's answer is looked up by this session, and an
  // equal copy does not count.
  const restored: Session = { userId: 1, scope: AppScope.driver, hasProfile: true, phone: null };
  const probeAnswer = { status: 'active', documents: [] };

  /** A restart: the restore made `restored`, and the probe's answer was kept for `keptFor`. */
  async function restart(keptFor: (session: Session) => Session, answer: unknown) {
    const auth = { restoreSession: () => Promise.resolve(new Ok(restored)) };
    const platform = new FakeDriverRepository();
    const restarted = new ProviderContainer({
      overrides: [
        ...onboardingOverrides(platform),
        authRepositoryProvider.overrideWithValue(auth as unknown as AuthRepository),
      ],
    });
    // `restoredFile` looks the answer up by the current session. So the answer is kept first, the
    // restore is awaited next, and only then does anything listen to the driver file.
    restarted.read(restoredRegistrationsProvider).keep(keptFor(restored), answer);
    restarted.listen(sessionControllerProvider, () => undefined);
    await restarted.read(sessionControllerProvider.notifier).future;
    restarted.listen(driverFileProvider, () => undefined, { onError: () => undefined });
    await settle();
    return { restarted, platform };
  }

  it('gives the first read of the file its answer, without asking the platform', async () => {
    const { restarted, platform } = await restart((session) => session, probeAnswer);
    expect(restarted.read(driverFileProvider)).toMatchObject({
      kind: 'data',
      value: fileOf(probeAnswer),
    });
    expect(platform.fileReads).toHaveLength(0);
    // Handed over once: a retry asks the platform.
    restarted.invalidate(driverFileProvider);
    await settle();
    expect(platform.fileReads).toHaveLength(1);
    restarted.dispose();
  });

  // The first row keeps the answer for a copy with equal members, which shows that sessions are
  // matched by identity. In the second, parsing throws and `restoredFile` returns undefined. Both
  // end in an ordinary first read, left open here, hence the loading state.
  it.each<[string, (session: Session) => Session, unknown]>([
    ['kept for a session replaced since', (session) => ({ ...session }), probeAnswer],
    ['one that does not read as a file (a 204)', (session) => session, ''],
  ])('is asked for again when the answer is %s', async (_, keptFor, answer) => {
    const { restarted, platform } = await restart(keptFor, answer);
    expect(platform.fileReads).toHaveLength(1);
    expect(restarted.read(driverFileProvider).kind).toBe('loading');
    restarted.dispose();
  });
});

describe('allDocumentsPresent', () => {
  // The last row has seven entries, but `permis` fills two and `carte_grise` is absent: counting
  // entries would give true, while looking up each kind gives false.
  it.each([
    ['all seven on the server, refused ones included', allSent, true],
    ['a file without documents', pending, false],
    [
      'six kinds and one of them twice',
      fileOf({
        documents: [
          'cin_recto',
          'cin_verso',
          'permis',
          'permis',
          'assurance',
          'photo_moto',
          'photo_livreur',
        ].map((doc_type) => ({ doc_type, status: 'pending' })),
      }),
      false,
    ],
  ])('%s: %s', (_, file, expected) => {
    expect(allDocumentsPresent(file)).toBe(expected);
  });
});
