import { Notifier, notifierProvider } from '@kivro/providers';
import { authRepositoryProvider } from '../session';
import { clockProvider } from '../wiring';
import { AppError, type Result } from '../errors';
import { sessionControllerProvider } from '../session';
import { isTunisianMobile } from '../phone';
import { LoginStatus } from './loginStatus';
import { LoginStep } from './loginStep';
import { PhoneLoginState } from './phoneLoginState';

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
    return PhoneLoginState.initial;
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

    const status = await statusOf(() => repository.requestOtp(digits));
    if (!this.mounted) return;
    if (status.kind === 'error') {
      this.state = this.state.copyWith({ status });
      return;
    }
    this.state = new PhoneLoginState({
      step: LoginStep.code,
      phone: digits,
      // Counted from the answer, not from "expires_at": the wait is ours.
      resendAt: new Date(clock().getTime() + resendDelayMs),
      status: LoginStatus.idle,
    });
  }

  async verifyCode(code: string): Promise<void> {
    if (this.state.status.kind === 'loading') return;
    if (this.state.step !== LoginStep.code || code.length !== 6) return;
    const repository = this.ref.read(authRepositoryProvider);
    const session = this.ref.read(sessionControllerProvider.notifier);
    const digits = this.state.phone;
    this.state = this.state.copyWith({ status: LoginStatus.loading });

    // A verified session is handed over even when the screen has gone meanwhile.
    const status = await statusOf(
      () => repository.verifyOtp(digits, code),
      (signedIn) => session.signedIn(signedIn),
    );
    if (!this.mounted) return;
    const resendNow =
      status.kind === 'error' &&
      status.error instanceof AppError &&
      codeLifetimeEnded.has(status.error.code);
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
