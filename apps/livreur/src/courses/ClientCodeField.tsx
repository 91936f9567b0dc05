import { useEffect, useId, useLayoutEffect, useRef, type RefObject } from 'react';
import { classNames, inputFieldCss, useAppTheme } from '@kivro/kivro_core';
import styles from './courseScreen.module.css';

/** Only digits, at most four. */
export function clientCodeOf(typed: string): string {
  // Non-digits go before the cut, so they use up none of the four places: "48 21 9" gives "4821".
  // The result stays a string, which keeps a leading zero.
  return typed.replace(/\D/g, '').slice(0, 4);
}

/** Scrolls `area` just enough that the bottom of `element` shows above its lower edge. */
function revealIn(area: HTMLElement, element: HTMLElement): void {
  const hidden = element.getBoundingClientRect().bottom - area.getBoundingClientRect().bottom;
  if (hidden > 0) area.scrollTop += hidden;
}

/**
 * The four digits the client reads in their app; the error of a wrong code shows under it.
 * It shows itself in `scrollArea` when it appears, and takes the focus back after an error.
 */
export function ClientCodeField({
  value,
  onChange,
  enabled,
  errorText,
  scrollArea,
}: {
  value: string;
  onChange: (code: string) => void;
  enabled: boolean;
  errorText: string | undefined;
  scrollArea: RefObject<HTMLElement | null>;
}) {
  const theme = useAppTheme();
  const id = useId();
  const error = errorText !== undefined;
  const field = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (scrollArea.current !== null && field.current !== null) {
      revealIn(scrollArea.current, field.current);
    }
  }, [scrollArea]);

  // The courier types the next try at once; the field was disabled while the code was checked.
  // Taken in the commit that enables the field again, before anything else can move the focus.
  useLayoutEffect(() => {
    if (error && enabled) input.current?.focus();
  }, [error, enabled]);

  return (
    <div ref={field} className={styles.codeField}>
      <label htmlFor={`${id}-input`} className={styles.bold}>
        Code du client
      </label>
      <input
        ref={input}
        id={`${id}-input`}
        type="text"
        inputMode="numeric"
        // Not a sign-in code of the courier's: the phone must not offer one from its messages.
        autoComplete="off"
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
        <p id={`${id}-error`} role="alert" className={classNames(styles.line, styles.codeError)}>
          {errorText}
        </p>
      )}
      <p id={`${id}-help`} className={classNames(styles.line, styles.muted)}>
        Le client lit ce code à 4 chiffres dans son application.
      </p>
    </div>
  );
}
