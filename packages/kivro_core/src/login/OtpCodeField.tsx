import { useEffect, useRef, useState } from 'react';
import { textStyleCss, useAppTheme, useBrandPalette } from '../theme';
import { OtpDigitCell } from './OtpDigitCell';

export interface OtpCodeFieldProps {
  readonly value: string;
  readonly label: string;
  readonly loading: boolean;
  readonly hasError: boolean;
  /** Given the code once it has all its digits. */
  readonly onCompleted: (code: string) => void;
  /** Called for the courier's own edits only; the screen's own clearing is no edit. */
  readonly onChanged: (text: string) => void;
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
}: OtpCodeFieldProps) {
  const theme = useAppTheme();
  const palette = useBrandPalette();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);

  // autoFocus may land before the focus handler is attached.
  useEffect(() => {
    setFocused(document.activeElement === input.current);
  }, []);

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
    <div style={{ position: 'relative', height: 62 }}>
      <div
        data-testid="otp-cells"
        dir="ltr"
        aria-hidden="true"
        style={{ display: 'flex', gap: 12, height: '100%' }}
      >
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
        className="kivro-otp-input"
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
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          margin: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          // At least 16 so that no phone browser zooms in on focus.
          fontSize: 16,
          // Keeps the cells and the keyboard apart when the field is scrolled into view.
          scrollMargin: '20px 20px 162px 20px',
        }}
      />
    </div>
  );
}
