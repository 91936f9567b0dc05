import { LoginStatus } from './loginStatus';
import { LoginStep } from './loginStep';

export interface PhoneLoginStateFields {
  readonly step: LoginStep;
  /** The 8 national digits for which a code was last requested; empty at the start. */
  readonly phone: string;
  /** The earliest moment a new code may be requested, or none before the first request. */
  readonly resendAt: Date | null;
  readonly status: LoginStatus;
}

/** What the sign-in screen shows; replaced whole on every change. */
export class PhoneLoginState implements PhoneLoginStateFields {
  static readonly initial = new PhoneLoginState({
    step: LoginStep.phone,
    phone: '',
    resendAt: null,
    status: LoginStatus.idle,
  });

  readonly step: LoginStep;
  readonly phone: string;
  readonly resendAt: Date | null;
  readonly status: LoginStatus;

  constructor(fields: PhoneLoginStateFields) {
    this.step = fields.step;
    this.phone = fields.phone;
    this.resendAt = fields.resendAt;
    this.status = fields.status;
    Object.freeze(this);
  }

  /** A new status; `resendAt` changes only when a new time is given. Step and phone stay. */
  copyWith(change: { readonly status: LoginStatus; readonly resendAt?: Date }): PhoneLoginState {
    return new PhoneLoginState({
      step: this.step,
      phone: this.phone,
      resendAt: change.resendAt ?? this.resendAt,
      status: change.status,
    });
  }
}
