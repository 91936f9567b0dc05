import { Notifier } from '@kivro/providers';
import { AppError, appErrorOf, courierNotifierProvider } from '@kivro/kivro_core';
import type { DocType } from './driverFile';
import { driverFileProvider } from './driverFileController';
import { driverRepositoryProvider } from './driverRepository';
import { networkReturnSourceProvider } from './networkReturnSource';
import { uploadRetryIntervalProvider } from './onboardingIntervals';

export const UploadPhase = {
  /** An upload of this kind is under way. */
  sending: 'sending',
  /** The last upload failed for lack of network; the photo stays for a retry. */
  waitingNetwork: 'waitingNetwork',
} as const;
export type UploadPhase = (typeof UploadPhase)[keyof typeof UploadPhase];

/** The kinds with a photo not yet accepted, in the order they entered. */
export type UploadPhases = ReadonlyMap<DocType, UploadPhase>;

const networkCodes: ReadonlySet<string> = new Set(['network_error', 'timeout']);

/**
 * Sends each document photo as soon as it is taken, one upload per kind at a time, and
 * retries those that failed for lack of network: 10 s later, or as soon as the network is
 * back, whichever comes first. It belongs to one courier: a change of the
 * signed-in user builds a new controller, so no photo of one courier reaches the next one's
 * file.
 */
export class DocumentUploadsController extends Notifier<UploadPhases> {
  private readonly pendingPhotos = new Map<DocType, Uint8Array>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Stops listening for the network's return; set while a kind waits for it. */
  private stopNetworkWatch: (() => void) | undefined;
  /** Ends this courier's uploads under way when the controller goes. */
  private readonly uploads = new AbortController();

  build(): UploadPhases {
    this.ref.onDispose(() => {
      this.cancelRetry();
      this.pendingPhotos.clear();
      // A courier who left takes their uploads with them (the interceptor never re-sends them
      // under the next courier's token either).
      this.uploads.abort();
    });
    return new Map();
  }

  /** An error when the upload failed for a reason other than the network, else null. */
  async startUpload(type: DocType, photo: Uint8Array): Promise<AppError | null> {
    this.pendingPhotos.set(type, photo);
    // The upload under way sends the newest photo when it ends.
    if (this.state.get(type) === UploadPhase.sending) return null;
    return this.uploadPhoto(type);
  }

  async uploadPhoto(type: DocType): Promise<AppError | null> {
    const photo = this.pendingPhotos.get(type);
    if (photo === undefined) return null;
    this.setPhase(type, UploadPhase.sending);
    let sent;
    try {
      sent = await this.ref.read(driverRepositoryProvider).uploadDocument(type, photo, {
        onProgress: (fraction) => this.reportProgress(type, fraction),
        signal: this.uploads.signal,
      });
    } catch (failure) {
      // A failure of our own must not leave the kind "sending" for the rest of the run.
      if (!this.mounted) return null;
      this.forgetUpload(type);
      return appErrorOf(failure);
    }
    if (!this.mounted) return null;
    this.ref.read(uploadProgressProvider.notifier).clear(type);
    if (sent.kind === 'ok') {
      if (this.pendingPhotos.get(type) !== photo) return this.uploadPhoto(type);
      this.forgetUpload(type);
      // Only a file someone shows is read again; reading it here would start one for nobody.
      if (this.ref.exists(driverFileProvider)) {
        void this.ref
          .read(driverFileProvider.notifier)
          .documentAccepted(type)
          .catch(() => undefined);
      }
      return null;
    }
    if (networkCodes.has(sent.error.code)) {
      this.setPhase(type, UploadPhase.waitingNetwork);
      this.retryTimer ??= setTimeout(() => {
        this.retryTimer = undefined;
        void this.retryWaitingUploads().catch(() => undefined);
      }, this.ref.read(uploadRetryIntervalProvider));
      this.stopNetworkWatch ??= this.ref.read(networkReturnSourceProvider)(() => {
        void this.retryWaitingUploads().catch(() => undefined);
      });
      return null;
    }
    this.forgetUpload(type);
    return sent.error;
  }

  /** Sends the kinds that wait for the network, one after another. */
  async retryWaitingUploads(): Promise<void> {
    this.cancelRetry();
    for (const type of [...this.state.keys()]) {
      if (!this.mounted) return;
      if (this.state.get(type) !== UploadPhase.waitingNetwork) continue;
      // Errors of a retry are not shown: the kind is dropped and the courier retakes it.
      await this.uploadPhoto(type);
    }
  }

  forgetUpload(type: DocType): void {
    this.pendingPhotos.delete(type);
    this.ref.read(uploadProgressProvider.notifier).clear(type);
    if (!this.state.has(type)) return;
    const next = new Map(this.state);
    next.delete(type);
    this.state = next;
  }

  private setPhase(type: DocType, phase: UploadPhase): void {
    if (this.state.get(type) === phase) return;
    const next = new Map(this.state);
    next.set(type, phase);
    this.state = next;
  }

  private reportProgress(type: DocType, fraction: number): void {
    if (this.mounted) this.ref.read(uploadProgressProvider.notifier).report(type, fraction);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.stopNetworkWatch?.();
    this.stopNetworkWatch = undefined;
  }
}

export const documentUploadsProvider = courierNotifierProvider(
  () => new DocumentUploadsController(),
  {
    name: 'documentUploadsProvider',
  },
);

/** How much of each photo under way has been sent, from 0 to 1. */
export class UploadProgressController extends Notifier<ReadonlyMap<DocType, number>> {
  build(): ReadonlyMap<DocType, number> {
    return new Map();
  }

  report(type: DocType, fraction: number): void {
    if (this.state.get(type) === fraction) return;
    this.state = new Map(this.state).set(type, fraction);
  }

  clear(type: DocType): void {
    if (!this.state.has(type)) return;
    const next = new Map(this.state);
    next.delete(type);
    this.state = next;
  }
}

export const uploadProgressProvider = courierNotifierProvider(
  () => new UploadProgressController(),
  {
    name: 'uploadProgressProvider',
  },
);
