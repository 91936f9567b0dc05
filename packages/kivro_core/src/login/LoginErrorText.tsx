import type { AppError } from '../errors';
import { appErrorMessage, useKivroLocalizations } from '../l10n';
import styles from './loginLayout.module.css';

/** A failure of the sign-in, under the field it concerns. */
export function LoginErrorText({ error }: { error: AppError }) {
  const l10n = useKivroLocalizations();
  return (
    <div role="alert" className={styles.error}>
      {appErrorMessage(l10n, error)}
    </div>
  );
}
