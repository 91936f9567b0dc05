import { useEffect, useRef, useState, type RefObject } from 'react';
import { textStyleCss, useAppTheme, useBrandPalette } from '../theme';
import { OtpDigitCell } from './OtpDigitCell';
import styles from './OtpCodeField.module.css';

export interface OtpCodeFieldProps {
  readonly value: string;
  readonly label: string;
  readonly loading: boolean;
  readonly hasError: boolean;
  /** Given the code once it has all its digits. */
  readonly onCompleted: (code: string) => void;
  /** Called for the courier's own edits only; the screen's own clearing is no edit. */
  readonly onChanged: (text: string) => void;
  /** The input, for a screen that gives it the focus back. */
  readonly inputRef?: RefObject<HTMLInputElement | null>;
}

export const otpCodeLength = 6;

function codeOf(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, otpCodeLength);
}

/**
 * Six cells drawn under one invisible input, so the phone's SMS autofill, pasting and the
 * number keyboard all work on a single field; touches land on the input.
 */
export function OtpCodeField({
  value,
  label,
  loading,
  hasError,
  onCompleted,
  onChanged,
  inputRef,
}: OtpCodeFieldProps) {
  const theme = useAppTheme();
  const palette = useBrandPalette();
  const ownInput = useRef<HTMLInputElement>(null);
  const input = inputRef ?? ownInput;
  const [focused, setFocused] = useState(false);

  // autoFocus may land before the focus handler is attached.
  useEffect(() => {
    setFocused(document.activeElement === input.current);
  }, [input]);

  const activeIndex = focused ? Math.min(value.length, otpCodeLength - 1) : -1;
  const digitStyle = {
    ...textStyleCss(theme.textTheme.headlineLarge),
    fontSize: 30,
    fontWeight: 700,
  };
  const caretToEnd = () => {
    const field = input.current;
    if (field !== null) field.setSelectionRange(field.value.length, field.value.length);
  };

  return (
    <div className={styles.field}>
      <div data-testid="otp-cells" dir="ltr" aria-hidden="true" className={styles.cells}>
        {Array.from({ length: otpCodeLength }, (_, i) => (
          <OtpDigitCell
            key={i}
            digit={value.charAt(i)}
            active={i === activeIndex}
            hasError={hasError}
            palette={palette}
            textStyle={digitStyle}
          />
        ))}
      </div>
      <input
        ref={input}
        className={styles.input}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        aria-label={label}
        autoFocus
        readOnly={loading}
        value={value}
        onFocus={() => {
          setFocused(true);
          caretToEnd();
        }}
        onBlur={() => setFocused(false)}
        onClick={caretToEnd}
        onChange={(event) => {
          const text = codeOf(event.currentTarget.value);
          if (text === value) return;
          onChanged(text);
          if (text.length === otpCodeLength) onCompleted(text);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.preventDefault();
        }}
      />
    </div>
  );
}
