/*
 * A controlled field for the client's code: the parent owns the digits and this component only
 * filters what is typed. Each change goes through clientCodeOf before onChange, so the parent
 * receives nothing but digits, four at most.
 */
import { useId } from 'react';
import { cssColor, inputFieldCss, useAppTheme, useBrandPalette } from '@kivro/kivro_core';
import styles from './courseScreen.module.css';

/** Only digits, at most four. */
export function clientCodeOf(typed: string): string {
  // Non-digits go before the cut, so they use up none of the four places: "48 21 9" gives "4821".
  // The result stays a string, which keeps a leading zero.
  return typed.replace(/\D/g, '').slice(0, 4);
}

/** The four digits the client reads in their app; the error of a wrong code shows under it. */
export function ClientCodeField({
  value,
  onChange,
  enabled,
  errorText,
}: {
  value: string;
  onChange: (code: string) => void;
  enabled: boolean;
  errorText: string | undefined;
}) {
  const theme = useAppTheme();
  const palette = useBrandPalette();
  // One generated prefix ties the input to its label, help and error texts, and keeps their ids
  // apart from those of another field on the page.
  const id = useId();
  const error = errorText !== undefined;
  return (
    <div className={styles.codeField}>
      <label htmlFor={`${id}-input`} className={styles.bold}>
        Code du client
      </label>
      <input
        id={`${id}-input`}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={4}
        value={value}
        disabled={!enabled}
        aria-invalid={error || undefined}
        aria-describedby={`${id}-help${error ? ` ${id}-error` : ''}`}
        onChange={(event) => onChange(clientCodeOf(event.target.value))}
        className={styles.codeInput}
        style={inputFieldCss(theme, { focused: false, error })}
      />
      {error && (
        <p
          id={`${id}-error`}
          role="alert"
          className={styles.line}
          style={{ color: cssColor(palette.dangerStrong) }}
        >
          {errorText}
        </p>
      )}
      <p id={`${id}-help`} className={styles.line} style={{ color: cssColor(palette.muted) }}>
        Le client lit ce code à 4 chiffres dans son application.
      </p>
    </div>
  );
}
