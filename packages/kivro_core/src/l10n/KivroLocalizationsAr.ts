/*
 * Holds the Arabic wording of the shared interface texts as fixed strings, plus one method for the
 * text that carries a waiting time. appErrorMessage() reads it as Arabic because it is neither the
 * French nor the English class.
 */
import { KivroLocalizations } from './KivroLocalizations';

export class KivroLocalizationsAr extends KivroLocalizations {
  readonly appTitle = 'Kivro';
  readonly accountBlockedTitle = 'الحساب محظور';
  readonly accountBlockedMessage =
    'قامت Kivro بحظر هذا الحساب. لمعرفة المزيد، اتصل بخدمة عملاء Kivro.';
  readonly startupCheckFailed = 'تعذّر التحقق من حسابك.';
  readonly startupConnecting = 'جارٍ الاتصال بـ Kivro…';
  readonly retry = 'إعادة المحاولة';
  /**
   * appErrorMessage() also returns this text for a code outside its table, and its tests compare
   * it word for word.
   */
  readonly genericError = 'حدث خطأ. حاول مجددًا.';
  readonly welcomeTitle = 'مرحبًا بك في Kivro';
  readonly driverSpace = 'فضاء السائق';
  readonly phoneNumberLabel = 'رقم هاتفك';
  readonly phoneCodeExplanation = 'سنرسل إليك رمزًا من 6 أرقام للتأكيد.';
  readonly phoneHint = '8 أرقام';
  readonly tunisiaDialCode = 'مفتاح تونس الدولي';
  readonly changeNumber = 'تغيير الرقم';
  readonly smsCodeLabel = 'الرمز الذي وصلك في رسالة SMS';
  readonly otpCodeLabel = 'رمز من 6 أرقام';
  readonly continueLabel = 'متابعة';
  readonly resendCode = 'إعادة إرسال الرمز';
  /**
   * Inserts the time exactly as received, so the caller formats it.
   */
  resendCodeIn(time: string): string {
    return `إعادة إرسال الرمز بعد ${time}`;
  }
  readonly cancel = 'إلغاء';
  readonly close = 'إغلاق';
  readonly profileTitle = 'حسابي';
}
