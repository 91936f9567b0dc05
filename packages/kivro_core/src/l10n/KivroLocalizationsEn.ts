/*
 * Holds the English wording of the shared interface texts as fixed strings, plus one method that
 * builds the text with a waiting time. appErrorMessage() recognises this class with instanceof and
 * then takes the English column of its table.
 */
import { KivroLocalizations } from './KivroLocalizations';

export class KivroLocalizationsEn extends KivroLocalizations {
  readonly appTitle = 'Kivro';
  readonly accountBlockedTitle = 'Account blocked';
  readonly accountBlockedMessage =
    'Kivro has blocked this account. To find out more, contact Kivro customer service.';
  readonly startupCheckFailed = 'Your account could not be checked.';
  readonly startupConnecting = 'Connecting to Kivro…';
  readonly retry = 'Try again';
  readonly genericError = 'Something went wrong. Try again.';
  readonly welcomeTitle = 'Welcome to Kivro';
  readonly driverSpace = 'Driver space';
  readonly phoneNumberLabel = 'Your phone number';
  /**
   * The code length is part of the wording here and in otpCodeLabel, so the two change together.
   */
  readonly phoneCodeExplanation = 'We send you a 6-digit code to confirm.';
  readonly phoneHint = '8 digits';
  readonly tunisiaDialCode = 'Tunisia country code';
  readonly changeNumber = 'Change the number';
  readonly smsCodeLabel = 'Code received by SMS';
  readonly otpCodeLabel = '6-digit code';
  readonly continueLabel = 'Continue';
  readonly resendCode = 'Resend the code';
  /**
   * The sentence already says "in", so the argument is the bare duration: "0:30" gives "Resend the
   * code in 0:30".
   */
  resendCodeIn(time: string): string {
    return `Resend the code in ${time}`;
  }
  readonly cancel = 'Cancel';
  readonly close = 'Close';
  readonly profileTitle = 'Profile';
}
