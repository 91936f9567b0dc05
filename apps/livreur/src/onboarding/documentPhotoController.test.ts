/*
 * Checks the state a photo action ends in, and whether anything reaches the repository, for each
 * outcome of the camera and the upload. The camera is a deferred promise and the repository a fake
 * with pending calls, so a test decides when each step finishes: start takePhoto, settle the
 * camera, answer the upload, then read the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '@kivro/providers';
import { deferred, type Deferred } from '@kivro/providers/testing';
import type { Result } from '@kivro/kivro_core';
import { ActionState } from './actionState';
import { UnreadablePictureError } from './camera/cameraPicker';
import { documentPhotoProvider } from './documentPhotoController';
import { DocType } from './driverFile';
import { networkReturnSourceProvider } from './networkReturnSource';
import { photoTakerProvider } from './photoTaker';
import { ManualNetworkReturn } from './testing/manualNetworkReturn';
import {
  err,
  FakeDriverRepository,
  ok,
  onboardingOverrides,
  testUserProvider,
} from './testing/fakeDriverRepository';

let repository: FakeDriverRepository;
let container: ProviderContainer;
/**
 * Renewed before each test, since a deferred settles once; the overridden photo taker hands out
 * its promise.
 */
let camera: Deferred<Uint8Array | null>;

beforeEach(() => {
  repository = new FakeDriverRepository();
  camera = deferred<Uint8Array | null>();
  container = new ProviderContainer({
    overrides: [
      ...onboardingOverrides(repository),
      networkReturnSourceProvider.overrideWithValue(new ManualNetworkReturn().source),
      photoTakerProvider.overrideWithValue({ takePhoto: () => camera.promise }),
    ],
  });
  // The documents screen listens while the courier taps.
  container.listen(documentPhotoProvider, () => undefined);
});

afterEach(() => container.dispose());

/**
 * Reads the current state afresh on each call; a value kept from before an await would be stale.
 */
const state = () => container.read(documentPhotoProvider);
const photo = new Uint8Array([0xff, 0xd8, 1]);
/**
 * An immediate runs after the queued promise callbacks, which gives the controller time to go from
 * the taken photo to the repository call.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('document photo controller', () => {
  // The last column is an error code when the action ends in an error, otherwise the kind of the
  // final state.
  it.each<[string, (taken: Deferred<Uint8Array | null>) => void, string]>([
    ['a cancelled camera', (taken) => taken.resolve(null), 'idle'],
    [
      'a file that is no picture',
      (taken) => taken.reject(new UnreadablePictureError()),
      'file_type_not_allowed',
    ],
    ['another camera failure', (taken) => taken.reject(new Error('permission refused')), 'idle'],
  ])('sends nothing after %s', async (_, outcome, expected) => {
    const action = container.read(documentPhotoProvider.notifier).takePhoto(DocType.permis);
    // Checked before anything is awaited: the controller must show submitting in the same turn as
    // the tap, while the camera is still open.
    expect(state()).toBe(ActionState.submitting);
    outcome(camera);
    await action;
    const now = state();
    expect(now.kind === 'error' ? now.error.code : now.kind).toBe(expected);
    expect(repository.uploads).toHaveLength(0);
  });

  // A network failure still ends as done, because the uploads keep the photo for a later try and
  // report no error to this controller.
  it.each<[string, Result<void>, string]>([
    ['an accepted upload', ok(undefined), 'done'],
    ['an upload that waits for the network', err('network_error'), 'done'],
    ['a refused upload', err('file_too_large'), 'file_too_large'],
  ])('ends after %s', async (_, answer, expected) => {
    const action = container.read(documentPhotoProvider.notifier).takePhoto(DocType.assurance);
    camera.resolve(photo);
    // The upload call exists only once the camera's promise has been handled; without this wait
    // there would be no call to take.
    await settle();
    const upload = FakeDriverRepository.next(repository.uploads);
    expect(upload.args).toEqual([DocType.assurance, photo]);
    upload.answer(answer);
    await action;
    const now = state();
    expect(now.kind === 'error' ? now.error.code : now.kind).toBe(expected);
  });

  it("never sends a photo into the next courier's file", async () => {
    const action = container.read(documentPhotoProvider.notifier).takePhoto(DocType.permis);
    // The courier changes while the camera is open, so the photo arrives at a controller that is
    // no longer mounted and must stop before starting an upload.
    container.read(testUserProvider.notifier).signIn(2);
    camera.resolve(photo);
    await settle();
    expect(repository.uploads).toHaveLength(0);
    // The abandoned action must still resolve, neither hanging nor throwing.
    await action;
  });
});
