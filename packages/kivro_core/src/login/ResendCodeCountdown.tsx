import { useEffect, useState } from 'react';
import { useKivroLocalizations } from '../l10n';
import { textStyleCss, useAppTheme } from '../theme';
import { formatResendWait, resendRemainingMs } from './resendWait';
import { TextButton } from '../views/TextButton';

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
  const theme = useAppTheme();
  const l10n = useKivroLocalizations();
  const [, setTicks] = useState(0);
  const resendAtMs = resendAt.getTime();

  useEffect(() => {
    const until = new Date(resendAtMs);
    if (resendRemainingMs(until, clock()) === 0) return;
    const timer = setInterval(() => {
      setTicks((ticks) => ticks + 1);
      if (resendRemainingMs(until, clock()) === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [resendAtMs, clock]);

  const remainingMs = resendRemainingMs(resendAt, clock());
  if (remainingMs === 0) {
    return (
      // At the left edge in either writing direction.
      <div style={{ display: 'flex', justifyContent: 'left' }}>
        <TextButton label={l10n.resendCode} onPressed={enabled ? onResend : undefined} />
      </div>
    );
  }
  return (
    <div style={{ ...textStyleCss(theme.textTheme.bodySmall), paddingTop: 6 }}>
      {l10n.resendCodeIn(formatResendWait(remainingMs))}
    </div>
  );
}
