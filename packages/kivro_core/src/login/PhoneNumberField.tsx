import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { TunisianFlag } from '../brand';
import { useKivroLocalizations } from '../l10n';
import { tunisianCallingCode } from '../phone';
import { inputFieldCss, textStyleCss, useAppTheme } from '../theme';
import { formatPhoneInput } from '../phone';
import styles from './PhoneNumberField.module.css';

export interface PhoneNumberFieldProps {
  readonly id: string;
  readonly value: string;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly enabled: boolean;
  readonly loading: boolean;
  readonly showError: boolean;
  /** Called with the grouped text after each edit that changes it. */
  readonly onChanged: (text: string) => void;
  /** The keyboard's "done". */
  readonly onSubmitted: () => void;
}

const fieldHeight = 62;
/** The outline is drawn inside the field's inset, as on the other inputs. */
const outlineWidth = 2;

/** The "+216" prefix and the national number, grouped 2-3-3 as it is typed or pasted. */
export function PhoneNumberField({
  id,
  value,
  inputRef,
  enabled,
  loading,
  showError,
  onChanged,
  onSubmitted,
}: PhoneNumberFieldProps) {
  const theme = useAppTheme();
  const l10n = useKivroLocalizations();
  const [focused, setFocused] = useState(false);
  const [edits, setEdits] = useState(0);

  // Focused as soon as the field has been drawn, not in the build that inserts it: focusing
  // there lays the whole new screen out before its first frame, which then shows much later.
  const [focusAtStart] = useState(enabled);
  useEffect(() => {
    if (!focusAtStart) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const input = inputRef.current;
        const elsewhere =
          document.activeElement !== null && document.activeElement !== document.body;
        if (input !== null && !input.disabled && !elsewhere) input.focus();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [focusAtStart, inputRef]);

  // After every edit the caret goes to the end, even when grouping gave back the same text.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (edits === 0 || input === null || document.activeElement !== input) return;
    input.setSelectionRange(input.value.length, input.value.length);
  }, [edits, inputRef]);

  return (
    <div className={styles.row}>
      <div role="img" aria-label={l10n.tunisiaDialCode} dir="ltr" className={styles.prefix}>
        <TunisianFlag width={22} />
        <span className={styles.callingCode}>{tunisianCallingCode}</span>
      </div>
      <input
        id={id}
        ref={inputRef}
        className={styles.input}
        type="tel"
        inputMode="tel"
        enterKeyHint="done"
        autoComplete="tel-national"
        dir="ltr"
        placeholder={l10n.phoneHint}
        value={value}
        disabled={!enabled}
        readOnly={loading}
        aria-invalid={showError || undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          const text = formatPhoneInput(event.currentTarget.value);
          setEdits((count) => count + 1);
          if (text !== value) onChanged(text);
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          onSubmitted();
        }}
        style={{
          ...inputFieldCss(theme, { focused: focused && enabled, error: showError }),
          ...textStyleCss(theme.textTheme.titleLarge),
          fontSize: 18,
          fontWeight: 600,
          flex: 1,
          minWidth: 0,
          height: fieldHeight,
          padding: `${19 - outlineWidth}px ${16 - outlineWidth}px`,
        }}
      />
    </div>
  );
}
