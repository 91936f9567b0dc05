import { AsyncNotifier } from '@kivro/providers';
import {
  courierAsyncNotifierProvider,
  Ok,
  readJsonObject,
  restoredRegistrationsProvider,
  ServerPoll,
  sessionControllerProvider,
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
  private poll!: ServerPoll<DriverFile>;

  build(): Promise<DriverFile> {
    this.poll = ServerPoll.ofAsyncNotifier(this, {
      fetch: () => this.ref.read(driverRepositoryProvider).fetchDriverFile(),
      // Nothing more to wait for once the account is active.
      period: (file) =>
        file === undefined || file.status === DriverStatus.active
          ? undefined
          : this.ref.read(driverRefreshIntervalProvider),
    });
    // Another courier's file is read anew; `markRegistered` keeps the id and reads nothing.
    watchSignedInCourier(this.ref);
    return this.poll.first(this.restoredFile());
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
  refreshDriverFile(): Promise<void> {
    return this.poll.refresh();
  }

  /**
   * The server accepted a photo of `type`: shown as sent at once, then read again. A read that
   * fails, or one that left before the acceptance, must not show it missing meanwhile.
   */
  async documentAccepted(type: DocType): Promise<void> {
    const current = this.state;
    if (current.hasValue && current.value !== undefined) {
      this.poll.put(withDocumentSent(current.value, type));
    }
    return this.refreshDriverFile();
  }
}

export const driverFileProvider = courierAsyncNotifierProvider(() => new DriverFileController(), {
  name: 'driverFileProvider',
  autoDispose: true,
});
