import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@kivro/providers';
import {
  Ok,
  readJsonObject,
  restoredRegistrationsProvider,
  sessionControllerProvider,
  signedInUserIdProvider,
  watchSignedInCourier,
  type Result,
} from '@kivro/kivro_core';
import {
  docTypes,
  documentOfType,
  DocStatus,
  DriverStatus,
  parseDriverFile,
  type DocType,
  type DriverFile,
} from './driverFile';
import { driverRepositoryProvider } from './driverRepository';
import { driverRefreshIntervalProvider } from './onboardingIntervals';

/** Every one of the seven kinds is on the server, whatever its status there. */
export function allDocumentsPresent(file: DriverFile): boolean {
  return docTypes.every((type) => documentOfType(file, type).status !== DocStatus.missing);
}

/** The file with a photo of `type` awaiting moderation, as the server holds it once accepted. */
function withDocumentSent(file: DriverFile, type: DocType): DriverFile {
  const sent = Object.freeze({ type, status: DocStatus.pending, refusalReason: null });
  const others = file.documents.filter((document) => document.type !== type);
  return Object.freeze({ ...file, documents: Object.freeze([sent, ...others]) });
}

/** The courier's driver file, read once and then every 30 s until the account is active. */
export class DriverFileController extends AsyncNotifier<DriverFile> {
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /** Reads started and the newest one whose answer was applied: an older answer is dropped. */
  private readsStarted = 0;
  private newestApplied = 0;

  async build(): Promise<DriverFile> {
    this.ref.onDispose(() => this.cancelTimer());
    // Another courier's file is read anew; `markRegistered` keeps the id and reads nothing.
    watchSignedInCourier(this.ref);
    const read = ++this.readsStarted;
    const result =
      this.restoredFile() ?? (await this.ref.read(driverRepositoryProvider).fetchDriverFile());
    if (result.kind === 'err') throw result.error;
    this.newestApplied = read;
    this.scheduleDriverFileRefresh(result.value);
    return result.value;
  }

  /**
   * The file the restore's registration probe just read for this session, handed over once; a
   * probe answer that does not read as a file (its status was all the probe looked at) is
   * asked for again.
   */
  private restoredFile(): Result<DriverFile> | undefined {
    const answer = this.ref
      .read(restoredRegistrationsProvider)
      .take(this.ref.read(sessionControllerProvider).value);
    if (answer === undefined) return undefined;
    try {
      return new Ok(parseDriverFile(readJsonObject(answer)));
    } catch {
      return undefined;
    }
  }

  /** Reads the file again without a loading state; a failure keeps what is shown. */
  async refreshDriverFile(): Promise<void> {
    this.cancelTimer();
    // Signed out: nothing is asked without a token.
    if (this.ref.read(signedInUserIdProvider) === null) return;
    const read = ++this.readsStarted;
    const result = await this.ref.read(driverRepositoryProvider).fetchDriverFile();
    if (!this.mounted) return;
    // A read started before the newest applied one may answer after it, with older news.
    if (result.kind === 'ok' && read > this.newestApplied) {
      this.newestApplied = read;
      this.state = AsyncValue.data(result.value);
    }
    const current = this.state;
    if (current.hasValue && current.value !== undefined) {
      this.scheduleDriverFileRefresh(current.value);
    }
  }

  /**
   * The server accepted a photo of `type`: shown as sent at once, then read again. A read that
   * fails, or one that left before the acceptance, must not show it missing meanwhile.
   */
  async documentAccepted(type: DocType): Promise<void> {
    const current = this.state;
    if (current.hasValue && current.value !== undefined) {
      this.newestApplied = this.readsStarted;
      this.state = AsyncValue.data(withDocumentSent(current.value, type));
    }
    return this.refreshDriverFile();
  }

  /** Arms the next refresh while the account is not active; at most one is pending. */
  scheduleDriverFileRefresh(file: DriverFile): void {
    this.cancelTimer();
    if (file.status === DriverStatus.active) return;
    const interval = this.ref.read(driverRefreshIntervalProvider);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      void this.refreshDriverFile().catch(() => undefined);
    }, interval);
  }

  private cancelTimer(): void {
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}

export const driverFileProvider = asyncNotifierProvider(() => new DriverFileController(), {
  name: 'driverFileProvider',
  autoDispose: true,
});
