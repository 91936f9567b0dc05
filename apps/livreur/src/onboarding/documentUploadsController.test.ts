/*
 * Exercises the upload queue: one photo per document kind under way, retries after network
 * failures, and the driver file read that follows success. Time is faked, the network's return is
 * triggered by hand and repository calls stay pending until answered. A test starts uploads,
 * settles, answers the oldest call, then looks at the phases and at the calls left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@kivro/providers';
import { AppError } from '@kivro/kivro_core';
import { documentOfType, type DocType, type DriverFile } from './driverFile';
import { driverFileProvider } from './driverFileController';
import {
  documentUploadsProvider,
  uploadProgressProvider,
  type UploadPhases,
} from './documentUploadsController';
import { networkReturnSourceProvider } from './networkReturnSource';
import { ManualNetworkReturn } from './testing/manualNetworkReturn';
import {
  err,
  FakeDriverRepository,
  fileOf,
  ok,
  onboardingOverrides,
  testUserProvider,
  type PendingCall,
} from './testing/fakeDriverRepository';

let repository: FakeDriverRepository;
let network: ManualNetworkReturn;
let container: ProviderContainer;

beforeEach(() => {
  // Comes before the container is built, so that timers started by the uploads are fake ones.
  vi.useFakeTimers();
  repository = new FakeDriverRepository();
  network = new ManualNetworkReturn();
  container = new ProviderContainer({
    overrides: [
      ...onboardingOverrides(repository),
      networkReturnSourceProvider.overrideWithValue(network.source),
    ],
  });
  // The gate keeps the driver file watched while photos are taken.
  container.listen(driverFileProvider, () => undefined, { onError: () => undefined });
  // Takes the first read out of the pending list, so the counts of fileReads in the tests start
  // from zero.
  FakeDriverRepository.next(repository.fileReads).answer(ok(fileOf({ status: 'pending' })));
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so timers are cancelled on the clock that
  // made them.
  container.dispose();
  vi.useRealTimers();
});

const uploads = () => container.read(documentUploadsProvider.notifier);
/**
 * Turns the map into a plain object for comparison; a kind that is neither sending nor waiting has
 * no entry, so {} means nothing is left to do.
 */
const phases = (): Record<string, string> =>
  Object.fromEntries(container.read(documentUploadsProvider) as UploadPhases);
/**
 * Advancing by 0 ms runs the pending promise callbacks without bringing the 10 s retry any closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The third byte tells the photos apart, so a test can check which one was sent.
 */
const photo = (n: number) => new Uint8Array([0xff, 0xd8, n]);

/** The oldest upload waiting for an answer, with its kind and photo. */
function nextUpload(): { kind: DocType; photo: Uint8Array; call: PendingCall<void> } {
  // Taking a call also removes it from repository.uploads, so a length of 0 afterwards means no
  // further upload was started.
  const call = FakeDriverRepository.next(repository.uploads);
  return { kind: call.args[0] as DocType, photo: call.args[1] as Uint8Array, call };
}

async function answerUpload(result: Parameters<PendingCall<void>['answer']>[0]) {
  nextUpload().call.answer(result);
  await settle();
}

describe('document uploads', () => {
  it('sends a second photo taken during an upload once the first is accepted, then reads the file', async () => {
    const first = uploads().startUpload('assurance', photo(1));
    const second = uploads().startUpload('assurance', photo(2));
    // The second photo is only queued behind the first, so its promise resolves before the
    // repository has answered anything.
    await expect(second).resolves.toBeNull();
    expect(phases()).toEqual({ assurance: 'sending' });
    await settle();
    await answerUpload(ok(undefined));
    expect(phases()).toEqual({ assurance: 'sending' });
    // No read between the two photos: the file is read once, after the last one is accepted, and
    // the first promise resolves only then.
    expect(repository.fileReads).toHaveLength(0);
    const again = nextUpload();
    expect(again.photo).toEqual(photo(2));
    again.call.answer(ok(undefined));
    await expect(first).resolves.toBeNull();
    expect(phases()).toEqual({});
    expect(repository.fileReads).toHaveLength(1);
  });

  it.each(['network_error', 'timeout'])(
    'keeps a photo that failed with %s and retries it every 10 s until it goes',
    async (code) => {
      // The inner function answers the call before returning the upload's promise; awaiting that
      // promise first would wait for an answer nobody gives. It resolves to null because a photo
      // kept for later is no error.
      await expect(
        (async () => {
          const result = uploads().startUpload('permis', photo(1));
          await settle();
          await answerUpload(err(code));
          return result;
        })(),
      ).resolves.toBeNull();
      expect(phases()).toEqual({ permis: 'waitingNetwork' });
      // 9,999 ms send nothing and 1 ms more makes the 10,000 of the retry delay. The second
      // failure below starts a full new delay.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(repository.uploads).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(phases()).toEqual({ permis: 'sending' });
      await answerUpload(err(code));
      expect(phases()).toEqual({ permis: 'waitingNetwork' });
      await vi.advanceTimersByTimeAsync(10_000);
      const retried = nextUpload();
      expect(retried.photo).toEqual(photo(1));
      retried.call.answer(ok(undefined));
      await settle();
      expect(phases()).toEqual({});
    },
  );

  it('sends a waiting photo as soon as the network is back, and stops listening once it is sent', async () => {
    void uploads().startUpload('permis', photo(1));
    void uploads().startUpload('assurance', photo(2));
    await settle();
    await answerUpload(err('network_error'));
    await answerUpload(err('timeout'));
    // Two kinds wait, yet they share one subscription to the network's return.
    expect(network.listening).toBe(1);
    await vi.advanceTimersByTimeAsync(3_000);
    network.comeBack();
    await settle();
    // The pass sends one kind at a time: 3 s in, well before the timer, permis is on its way while
    // assurance still waits for its turn.
    expect(phases()).toEqual({ permis: 'sending', assurance: 'waitingNetwork' });
    await answerUpload(ok(undefined));
    await answerUpload(ok(undefined));
    expect(phases()).toEqual({});
    expect(network.listening).toBe(0);
    // The 10 s timer was cancelled with the pass: nothing goes out twice.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repository.uploads).toHaveLength(0);
  });

  it.each<[string, (reads: PendingCall<DriverFile>[]) => void]>([
    ['the read after it fails', (reads) => reads[1]?.answer(err('network_error'))],
    [
      'a read that left before it answers without it',
      (reads) => reads[0]?.answer(ok(fileOf({ status: 'pending' }))),
    ],
  ])('never shows an accepted photo as missing again when %s', async (_, answerRead) => {
    // This read leaves before the upload and becomes reads[0]; the one triggered by the accepted
    // upload becomes reads[1]. Each case answers just one of them.
    void container.read(driverFileProvider.notifier).refreshDriverFile();
    void uploads().startUpload('permis', photo(1));
    await settle();
    await answerUpload(ok(undefined));
    expect(repository.fileReads).toHaveLength(2);
    answerRead(repository.fileReads);
    await settle();
    const file = container.read(driverFileProvider).value;
    // Neither a failed read nor an answer older than the upload may undo the pending status that
    // the accepted photo gave the document.
    expect(file && documentOfType(file, 'permis').status).toBe('pending');
  });

  it('retries two waiting kinds on one timer, in the order they started waiting, one after the other', async () => {
    void uploads().startUpload('carteGrise', photo(1));
    void uploads().startUpload('cinRecto', photo(2));
    await settle();
    await answerUpload(err('network_error'));
    await vi.advanceTimersByTimeAsync(4_000);
    await answerUpload(err('network_error'));
    // 4,000 + 6,000 ms make 10 s since carteGrise failed, but only 6 s since cinRecto did. The
    // timer started by the first failure serves both, and cinRecto goes out once carteGrise is
    // answered.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(repository.uploads.map((call) => call.args[0])).toEqual(['carteGrise']);
    await answerUpload(ok(undefined));
    expect(repository.uploads.map((call) => call.args[0])).toEqual(['cinRecto']);
  });

  it('drops a kind whose retry is refused, without a second timer', async () => {
    void uploads().startUpload('permis', photo(1));
    await settle();
    await answerUpload(err('network_error'));
    await vi.advanceTimersByTimeAsync(10_000);
    await answerUpload(err('file_too_large'));
    // A refusal is final, unlike a network failure: the kind leaves the phases and the next 60 s
    // bring no retry.
    expect(phases()).toEqual({});
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repository.uploads).toHaveLength(0);
  });

  it('drops both photos and reports the first error when the upload under way is refused', async () => {
    const first = uploads().startUpload('photoMoto', photo(1));
    void uploads().startUpload('photoMoto', photo(2));
    await settle();
    await answerUpload(err('file_too_large'));
    // The refusal goes to the first caller, and the photo queued behind it is dropped without
    // being sent.
    await expect(first).resolves.toMatchObject({ code: 'file_too_large' });
    expect(phases()).toEqual({});
    expect(repository.uploads).toHaveLength(0);
  });

  it('uploads a retaken waiting kind at once; the timer then skips it', async () => {
    void uploads().startUpload('permis', photo(1));
    await settle();
    await answerUpload(err('network_error'));
    void uploads().startUpload('permis', photo(2));
    await settle();
    // The new photo replaces the waiting one and goes out without waiting for the timer. Its call
    // is left unanswered, so the kind is still sending when the 10 s pass.
    expect(nextUpload().photo).toEqual(photo(2));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repository.uploads).toHaveLength(0);
  });

  it('does not leave a kind sending when the upload fails with an error of our own', async () => {
    const result = uploads().startUpload('assurance', photo(1));
    await settle();
    // fail makes the call throw instead of returning an error result; the caller must still
    // receive an AppError, and the kind must not stay stuck as sending.
    nextUpload().call.fail(new TypeError('broken'));
    await expect(result).resolves.toBeInstanceOf(AppError);
    expect(phases()).toEqual({});
    // The kind can be photographed again.
    void uploads().startUpload('assurance', photo(2));
    await settle();
    expect(repository.uploads).toHaveLength(1);
  });

  it('goes on with the retry pass after a kind whose retry failed with an error of our own', async () => {
    void uploads().startUpload('permis', photo(1));
    void uploads().startUpload('assurance', photo(2));
    await settle();
    await answerUpload(err('network_error'));
    await answerUpload(err('network_error'));
    await vi.advanceTimersByTimeAsync(10_000);
    // permis is first in the pass and throws. The pass must still reach assurance, which fails on
    // the network and waits again, while permis is dropped.
    nextUpload().call.fail(new TypeError('broken'));
    await settle();
    await answerUpload(err('network_error'));
    expect(phases()).toEqual({ assurance: 'waitingNetwork' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repository.uploads.map((call) => call.args[0])).toEqual(['assurance']);
  });

  it('shows how much of the photo is sent while it uploads', async () => {
    void uploads().startUpload('permis', photo(1));
    await settle();
    const upload = nextUpload();
    upload.call.options?.onProgress?.(0.4);
    expect(container.read(uploadProgressProvider).get('permis')).toBe(0.4);
    upload.call.answer(ok(undefined));
    await settle();
    // Progress is kept only during the upload: the entry of 0.4 is gone once the photo is
    // accepted.
    expect(container.read(uploadProgressProvider).size).toBe(0);
  });

  it("never sends one courier's waiting photo on the next courier's file", async () => {
    void uploads().startUpload('cinRecto', photo(1));
    void uploads().startUpload('cinVerso', photo(2));
    await settle();
    // Answers cinRecto, the older call, which then waits for the network; cinVerso stays under
    // way. The change of courier is thus tested on both kinds of unfinished upload.
    await answerUpload(err('network_error'));
    const underWay = nextUpload();
    container.read(testUserProvider.notifier).signIn(2);
    await settle();
    // The upload under way is ended, re-sends included.
    expect(underWay.call.options?.signal?.aborted).toBe(true);
    expect(phases()).toEqual({});
    await vi.advanceTimersByTimeAsync(60_000);
    // Asks for a retry pass directly as well, to show that the next courier's queue holds nothing,
    // whatever starts the pass.
    await uploads().retryWaitingUploads();
    expect(repository.uploads).toHaveLength(0);
  });

  it('reads no driver file for nobody when none is shown', async () => {
    // A separate container in which nothing listens to the driver file, unlike the shared one; an
    // accepted upload must not trigger a read there.
    const alone = new ProviderContainer({ overrides: onboardingOverrides(repository) });
    void alone.read(documentUploadsProvider.notifier).startUpload('permis', photo(1));
    await settle();
    await answerUpload(ok(undefined));
    expect(repository.fileReads).toHaveLength(0);
    alone.dispose();
  });

  it('changes nothing when an upload succeeds after the provider scope was torn down', async () => {
    void uploads().startUpload('permis', photo(1));
    await settle();
    // The scope goes away while the upload is pending, so the success below arrives with nothing
    // left to update and must not start a read.
    container.dispose();
    await answerUpload(ok(undefined));
    expect(repository.fileReads).toHaveLength(0);
  });
});
