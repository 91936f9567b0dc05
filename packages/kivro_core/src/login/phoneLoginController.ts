import { Notifier, notifierProvider } from '@kivro/providers';
import { authRepositoryProvider } from '../session';
import { clockProvider } from '../wiring';
import { AppError, type Result } from '../errors';
import { sessionControllerProvider } from '../session';
import { isTunisianMobile } from '../phone';
import { LoginStatus } from './loginStatus';
import { LoginStep } from './loginStep';
import { PhoneLoginState } from './phoneLoginState';
import { dropCodeStep, saveCodeStep, takeCodeStep } from './savedCodeStep';
import { tabStoreProvider } from './tabStore';

/** How long the courier waits before asking for another code. */
export const resendDelayMs = 60_000;

/** A code that can no longer be used: a new one may be requested at once. */
const codeLifetimeEnded: ReadonlySet<string> = new Set([
  'otp_expired',
  'otp_too_many_attempts',
  'otp_not_found',
]);

/**
 * Runs one sign-in call. Every failure, an `Err` as much as a malformed answer, ends as an
 * error status: nothing is thrown out of the controller.
 */
async function statusOf<T>(
  call: () => Promise<Result<T>>,
  onOk: (value: T) => void = () => undefined,
): Promise<LoginStatus> {
  try {
    const result = await call();
    if (result.kind === 'err') return LoginStatus.error(result.error);
    onOk(result.value);
    return LoginStatus.idle;
  } catch (failure) {
    return LoginStatus.error(failure);
  }
}

/** The two steps of the phone sign-in: ask for an SMS code, then check it. */
export class PhoneLoginController extends Notifier<PhoneLoginState> {
  build(): PhoneLoginState {
    // A reload during the code step comes back to it while the code can still be typed.
    const now = this.ref.read(clockProvider)();
    const saved = takeCodeStep(this.ref.read(tabStoreProvider), now, resendDelayMs);
    if (saved === null) return PhoneLoginState.initial;
    return new PhoneLoginState({
      step: LoginStep.code,
      phone: saved.phone,
      resendAt: saved.resendAt,
      status: LoginStatus.idle,
    });
  }

  async requestCode(digits: string): Promise<void> {
    if (this.state.status.kind === 'loading') return;
    if (!isTunisianMobile(digits)) {
      this.state = this.state.copyWith({
        status: LoginStatus.error(new AppError('phone_not_tunisian')),
      });
      return;
    }
    const repository = this.ref.read(authRepositoryProvider);
    const clock = this.ref.read(clockProvider);
    this.state = this.state.copyWith({ status: LoginStatus.loading });

    let expiresAt = new Date(0);
    const status = await statusOf(
      () => repository.requestOtp(digits),
      (sent) => (expiresAt = sent.expiresAt),
    );
    if (!this.mounted) return;
    if (status.kind === 'error') {
      this.state = this.state.copyWith({ status });
      return;
    }
    // Counted from the answer, not from "expires_at": the wait is ours.
    const resendAt = new Date(clock().getTime() + resendDelayMs);
    this.state = new PhoneLoginState({
      step: LoginStep.code,
      phone: digits,
      resendAt,
      status: LoginStatus.idle,
    });
    // "expires_at" is the server's clock: kept at least until the resend, whatever the phone's.
    const usableUntil = new Date(Math.max(expiresAt.getTime(), resendAt.getTime()));
    saveCodeStep(this.ref.read(tabStoreProvider), { phone: digits, resendAt, usableUntil });
  }

  async verifyCode(code: string): Promise<void> {
    if (this.state.status.kind === 'loading') return;
    if (this.state.step !== LoginStep.code || code.length !== 6) return;
    const repository = this.ref.read(authRepositoryProvider);
    const session = this.ref.read(sessionControllerProvider.notifier);
    const tabStore = this.ref.read(tabStoreProvider);
    const digits = this.state.phone;
    this.state = this.state.copyWith({ status: LoginStatus.loading });

    // A verified session is handed over even when the screen has gone meanwhile; the saved
    // step goes first, so nothing of this sign-in greets the next courier of the tab.
    const status = await statusOf(
      () => repository.verifyOtp(digits, code),
      (signedIn) => {
        dropCodeStep(tabStore);
        session.signedIn(signedIn);
      },
    );
    if (!this.mounted) return;
    const resendNow =
      status.kind === 'error' &&
      status.error instanceof AppError &&
      codeLifetimeEnded.has(status.error.code);
    if (resendNow) dropCodeStep(tabStore);
    this.state = this.state.copyWith({
      status,
      resendAt: resendNow ? this.ref.read(clockProvider)() : undefined,
    });
  }

  async resendCode(): Promise<void> {
    const { step, resendAt, phone } = this.state;
    if (step !== LoginStep.code) return;
    if (resendAt !== null && this.ref.read(clockProvider)().getTime() < resendAt.getTime()) return;
    await this.requestCode(phone);
  }

  changeNumber(): void {
    dropCodeStep(this.ref.read(tabStoreProvider));
    this.state = new PhoneLoginState({
      step: LoginStep.phone,
      phone: this.state.phone,
      resendAt: null,
      status: LoginStatus.idle,
    });
  }

  clearError(): void {
    if (this.state.status.kind !== 'error') return;
    this.state = this.state.copyWith({ status: LoginStatus.idle });
  }
}

/** Lives while the sign-in screen watches it; its state goes with the screen. */
export const phoneLoginControllerProvider = notifierProvider(() => new PhoneLoginController(), {
  name: 'phoneLoginControllerProvider',
  autoDispose: true,
});
