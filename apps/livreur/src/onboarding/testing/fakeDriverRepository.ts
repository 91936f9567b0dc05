// Test support: a driver repository whose calls wait until the test answers them.
import { notifierProvider, Notifier, type Override } from '@kivro/providers';
import {
  AppError,
  AppScope,
  Err,
  Ok,
  signedInUserIdProvider,
  type AuthRepository,
  type Result,
  type Session,
} from '@kivro/kivro_core';
import type { DocType, DriverFile, RegistrationRequest, Zone } from '../driverFile';
import { parseDriverFile } from '../driverFile';
import {
  driverRepositoryProvider,
  type DriverRepository,
  type UploadOptions,
} from '../driverRepository';

/** A courier's filled-in registration form, as the form sends it. */
export const sampleRegistration: RegistrationRequest = {
  firstName: 'Amel',
  lastName: 'Trabelsi',
  cinNumber: '01234567',
  vehicleDesc: 'Honda Wave 110',
  plate: 'AB',
  zoneId: 2,
};

export interface PendingCall<T> {
  readonly args: readonly unknown[];
  readonly options?: UploadOptions;
  answer(result: Result<T>): void;
  fail(error: unknown): void;
}

function call<T>(list: PendingCall<T>[], args: readonly unknown[], options?: UploadOptions) {
  return new Promise<Result<T>>((resolve, reject) => {
    list.push({ args, options, answer: resolve, fail: reject });
  });
}

export class FakeDriverRepository implements DriverRepository {
  readonly fileReads: PendingCall<DriverFile>[] = [];
  readonly registrations: PendingCall<DriverFile>[] = [];
  readonly zoneReads: PendingCall<readonly Zone[]>[] = [];
  readonly uploads: PendingCall<void>[] = [];

  fetchDriverFile(): Promise<Result<DriverFile>> {
    return call(this.fileReads, []);
  }

  registerDriver(request: RegistrationRequest): Promise<Result<DriverFile>> {
    return call(this.registrations, [request]);
  }

  fetchZones(): Promise<Result<readonly Zone[]>> {
    return call(this.zoneReads, []);
  }

  uploadDocument(type: DocType, photo: Uint8Array, options?: UploadOptions): Promise<Result<void>> {
    return call(this.uploads, [type, photo], options);
  }

  /** The oldest call not answered yet of that list. */
  static next<T>(list: PendingCall<T>[]): PendingCall<T> {
    const first = list.shift();
    if (first === undefined) throw new Error('no call is waiting');
    return first;
  }
}

/** A driver file from its wire form, as the server would send it. */
export function fileOf(json: Record<string, unknown>): DriverFile {
  return parseDriverFile(json);
}

/** The seven document kinds by their wire names, in kind order. */
export const docWires = [
  'cin_recto',
  'cin_verso',
  'permis',
  'carte_grise',
  'assurance',
  'photo_moto',
  'photo_livreur',
] as const;

/** A file whose documents have these statuses, in kind order; "missing" leaves a kind out. */
export function fileWithDocuments(
  status: string,
  statuses: readonly string[],
  reasons: Record<string, string> = {},
): DriverFile {
  return fileOf({
    status,
    ...reasons,
    documents: docWires.flatMap((doc_type, i) => {
      const docStatus = statuses[i] ?? 'missing';
      return docStatus === 'missing'
        ? []
        : [{ doc_type, status: docStatus, refusal_reason: reasons[doc_type] }];
    }),
  });
}

export const ok = <T>(value: T): Result<T> => new Ok(value);
export const err = (code: string): Result<never> => new Err(new AppError(code));

/** Stands in for the session: the test sets who is signed in. */
export class TestUser extends Notifier<number | null> {
  build(): number | null {
    return 1;
  }

  signIn(userId: number | null): void {
    this.state = userId;
  }
}

export const testUserProvider = notifierProvider(() => new TestUser(), {
  name: 'testUserProvider',
});

export function onboardingOverrides(repository: FakeDriverRepository): Override[] {
  return [
    driverRepositoryProvider.overrideWithValue(repository),
    signedInUserIdProvider.overrideWith((ref) => ref.watch(testUserProvider)),
  ];
}

const unused = () => Promise.reject(new Error('not used here'));

/** A sign-in whose restore finds a courier with no driver profile yet: the registration's. */
export const restoresUnregistered: AuthRepository = {
  restoreSession: () =>
    Promise.resolve(
      new Ok<Session>({ userId: 5, scope: AppScope.driver, hasProfile: false, phone: null }),
    ),
  requestOtp: unused,
  verifyOtp: unused,
  logout: () => Promise.resolve(),
};
