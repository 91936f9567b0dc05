/** The texts of the shared core; one subclass per language. */
export abstract class KivroLocalizations {
  constructor(readonly localeName: string) {}

  abstract readonly appTitle: string;
  abstract readonly accountBlockedTitle: string;
  abstract readonly accountBlockedMessage: string;
  abstract readonly startupCheckFailed: string;
  abstract readonly startupConnecting: string;
  abstract readonly retry: string;
  abstract readonly genericError: string;
  abstract readonly welcomeTitle: string;
  abstract readonly driverSpace: string;
  abstract readonly phoneNumberLabel: string;
  abstract readonly phoneCodeExplanation: string;
  abstract readonly phoneHint: string;
  abstract readonly tunisiaDialCode: string;
  abstract readonly changeNumber: string;
  abstract readonly smsCodeLabel: string;
  abstract readonly otpCodeLabel: string;
  abstract readonly continueLabel: string;
  abstract readonly resendCode: string;
  /** The countdown text before the resend button comes back; `time` reads like "1:00". */
  abstract resendCodeIn(time: string): string;
  abstract readonly cancel: string;
  abstract readonly close: string;
  abstract readonly profileTitle: string;
}
