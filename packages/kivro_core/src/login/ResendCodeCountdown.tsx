/*
 * Shows the time left until resendAt, and swaps it for the resend button once nothing is left.
 */
import { useKivroLocalizations } from '../l10n';
import { FieldLabel, TextButton, useNow } from '../views';
import { formatResendWait, resendRemainingMs } from './resendWait';
import styles from './loginLayout.module.css';

export interface ResendCodeCountdownProps {
  readonly resendAt: Date;
  readonly clock: () => Date;
  readonly enabled: boolean;
  readonly onResend: () => void;
}

/** The wait before another code may be asked, then the button that asks for it. */
export function ResendCodeCountdown({
  resendAt,
  clock,
  enabled,
  onResend,
}: ResendCodeCountdownProps) {
  const l10n = useKivroLocalizations();
  // The clock has to be the one the controller sets resendAt by; with another, the button could
  // appear before resendCode accepts the request, or late.
  const remainingMs = resendRemainingMs(resendAt, useNow(1000, { until: resendAt, clock }));
  if (remainingMs === 0) {
    return (
      <div className={styles.atLeft}>
        <TextButton label={l10n.resendCode} onPressed={enabled ? onResend : undefined} />
      </div>
    );
  }
  return <FieldLabel text={l10n.resendCodeIn(formatResendWait(remainingMs))} />;
}
