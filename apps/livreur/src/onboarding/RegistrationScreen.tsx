/*
 * Collects the courier's details, checks them and hands them to the registration controller. The
 * fields table drives everything: the inputs drawn, their order, their limits and their checks.
 * Texts are kept as typed and trimmed both for the check and for sending, so what was checked is
 * what is sent. The controller's state comes back two ways: watched, it disables the button while
 * submitting; listened to, it reports success to the parent or shows an error in the snack bar.
 */
import { useId, useRef, useState, type HTMLAttributes, type KeyboardEvent } from 'react';
import { useContainer, useListen, useWatch } from '@kivro/providers';
import {
  appErrorMessage,
  FieldLabel,
  inputFieldCss,
  LogoutButton,
  PrimaryButton,
  Stack,
  useAppTheme,
  useKivroLocalizations,
} from '@kivro/kivro_core';
import { BottomActionBar } from './BottomActionBar';
import { registrationControllerProvider } from './registrationController';
import { SnackBarHost, useSnackBar } from '../overlays/SnackBarHost';
import { StepHeader } from './StepHeader';
import { onboardingSnackBarBottom, StepPage } from './StepPage';
import { ZonePicker } from './ZonePicker';
import styles from './RegistrationScreen.module.css';

const toFill = 'À remplir';

/**
 * One row of the form. The key ties together the text, the error and the input's id, so it must be
 * unique among the fields.
 */
interface FieldSpec {
  readonly key: 'firstName' | 'lastName' | 'cinNumber' | 'vehicleDesc' | 'plate';
  readonly label: string;
  readonly hint?: string;
  readonly maxLength: number;
  readonly capitalize: 'words' | 'characters';
  readonly autoComplete?: string;
  readonly numeric?: boolean;
  /** The message when the trimmed text fails its check, else null. */
  readonly check: (trimmed: string) => string | null;
}

/**
 * Expects text that is already trimmed: "   " reaches it as "" and is refused.
 */
const filled = (trimmed: string) => (trimmed.length > 0 ? null : toFill);

/**
 * The order here is the order on screen and the path of the Enter key; the last entry gets the
 * "done" key.
 */
const fields: readonly FieldSpec[] = [
  {
    key: 'firstName',
    label: 'Prénom',
    maxLength: 80,
    capitalize: 'words',
    autoComplete: 'given-name',
    check: filled,
  },
  {
    key: 'lastName',
    label: 'Nom',
    maxLength: 80,
    capitalize: 'words',
    autoComplete: 'family-name',
    check: filled,
  },
  {
    key: 'cinNumber',
    label: 'Numéro de CIN (8 chiffres)',
    maxLength: 8,
    capitalize: 'words',
    numeric: true,
    // Exactly eight digits, kept as text: "01234567" passes with its leading zero, "0123456" does
    // not.
    check: (trimmed) => (/^\d{8}$/.test(trimmed) ? null : 'Le numéro de CIN a 8 chiffres.'),
  },
  {
    key: 'vehicleDesc',
    label: 'Véhicule (marque et modèle)',
    hint: 'Ex. : Honda Wave 110',
    maxLength: 120,
    capitalize: 'words',
    check: filled,
  },
  {
    key: 'plate',
    label: "Plaque d'immatriculation",
    maxLength: 20,
    capitalize: 'characters',
    // Two characters at least after trimming, so " A " counts as one and is reported as still to
    // fill.
    check: (trimmed) => (trimmed.length >= 2 ? null : toFill),
  },
];

type Texts = Record<FieldSpec['key'], string>;
/**
 * A field without an entry passed the last check; the keys present are the ones that failed.
 */
type Errors = Partial<Record<FieldSpec['key'], string>>;

const emptyTexts: Texts = {
  firstName: '',
  lastName: '',
  cinNumber: '',
  vehicleDesc: '',
  plate: '',
};

/** Digits only, then at most 8: the card number's input filters. */
function cardDigits(text: string): string {
  // "12ab34 567890" becomes "1234567890", then "12345678". Stripping comes first so that letters
  // and spaces do not use up the eight places.
  return text.replace(/\D/g, '').slice(0, 8);
}

/** Step 1: who the courier is, the vehicle and the zone; "Continuer" registers. */
export function RegistrationForm({ onRegistered }: { onRegistered?: () => void }) {
  const l10n = useKivroLocalizations();
  const snackBar = useSnackBar();
  const container = useContainer();
  // Prefixes the input ids, so labels and error texts stay linked to the right input even if two
  // forms share a page.
  const baseId = useId();
  // Inputs by their position in the fields table, which lets Enter find the next one.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const [texts, setTexts] = useState<Texts>(emptyTexts);
  const [errors, setErrors] = useState<Errors>({});
  // Null until the picker reports a zone; the button is disabled meanwhile.
  const [zoneId, setZoneId] = useState<number | null>(null);
  const submitting = useWatch(registrationControllerProvider).kind === 'submitting';
  // Listening suits one-off effects: the snack bar shows once per change of state, not at every
  // render.
  useListen(registrationControllerProvider, (_, next) => {
    if (next.kind === 'done') onRegistered?.();
    if (next.kind !== 'error') return;
    // Clears the message on show first, so a second failure is seen at once instead of after the
    // earlier one.
    snackBar.hideCurrent();
    snackBar.show(appErrorMessage(l10n, next.error));
  });

  // Checks every field before giving up, so that all the messages appear together.
  const submit = () => {
    const found: Errors = {};
    for (const field of fields) {
      const message = field.check(texts[field.key].trim());
      if (message !== null) found[field.key] = message;
    }
    // Replaces the whole set, which also clears messages of fields since corrected. Typing alone
    // does not remove a message; it stays until the next tap on "Continuer".
    setErrors(found);
    // The button already requires a zone; testing it here also narrows zoneId to a number for the
    // call below.
    if (Object.keys(found).length > 0 || zoneId === null) return;
    // The outcome arrives through the listener above, so the promise is not awaited and its
    // rejection is swallowed.
    void container
      .read(registrationControllerProvider.notifier)
      .submit({
        firstName: texts.firstName.trim(),
        lastName: texts.lastName.trim(),
        cinNumber: texts.cinNumber.trim(),
        vehicleDesc: texts.vehicleDesc.trim(),
        plate: texts.plate.trim(),
        zoneId,
      })
      .catch(() => undefined);
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Keeps Enter from submitting the form: it moves through the fields, and registering is left
    // to the button.
    event.preventDefault();
    const next = inputs.current[index + 1];
    // After the last field there is no next input; dropping the focus closes the on-screen
    // keyboard.
    if (next) next.focus();
    else event.currentTarget.blur();
  };

  return (
    <StepPage
      testId="signup-page"
      bottom={
        <BottomActionBar
          button={
            <PrimaryButton
              label="Continuer"
              loading={false}
              onPressed={zoneId !== null && !submitting ? submit : undefined}
            />
          }
        />
      }
    >
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <StepHeader title="Devenir livreur" step={1} trailing={<LogoutButton />} />
        <Stack className={styles.body}>
          <p className={styles.intro}>
            Vos informations et votre véhicule. Le modérateur les vérifie avec vos documents.
          </p>
          <Stack gap={12}>
            {fields.map((field, index) => (
              <TextField
                key={field.key}
                id={`${baseId}-${field.key}`}
                field={field}
                value={texts[field.key]}
                error={errors[field.key]}
                last={index === fields.length - 1}
                inputRef={(input) => {
                  // React passes null on unmount, hence the nullable entries.
                  inputs.current[index] = input;
                }}
                onKeyDown={onKeyDown(index)}
                onChanged={(text) =>
                  setTexts((current) => ({
                    ...current,
                    [field.key]: field.numeric === true ? cardDigits(text) : text,
                  }))
                }
              />
            ))}
          </Stack>
          <div className={styles.zoneTitle}>Zone où vous livrez</div>
          <ZonePicker selectedZoneId={zoneId} onChanged={setZoneId} />
        </Stack>
      </form>
    </StepPage>
  );
}

/**
 * A controlled input with its label and error. The text and the error belong to the form; the
 * focus is kept here because it affects nothing but the border style. The error's id is referenced
 * only while the error is drawn, so aria-describedby never points at an absent element.
 */
function TextField({
  id,
  field,
  value,
  error,
  last,
  inputRef,
  onKeyDown,
  onChanged,
}: {
  id: string;
  field: FieldSpec;
  value: string;
  error: string | undefined;
  last: boolean;
  inputRef: (input: HTMLInputElement | null) => void;
  onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
  onChanged: (text: string) => void;
}) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  // Numeric asks phones for a digit keypad but blocks nothing by itself; the filtering happens in
  // the form's change handler.
  const keyboard: HTMLAttributes<HTMLInputElement>['inputMode'] =
    field.numeric === true ? 'numeric' : 'text';
  return (
    <Stack>
      <label htmlFor={id}>
        <FieldLabel text={field.label} />
      </label>
      <input
        id={id}
        ref={inputRef}
        value={value}
        placeholder={field.hint}
        inputMode={keyboard}
        pattern={field.numeric === true ? '[0-9]*' : undefined}
        maxLength={field.maxLength}
        autoCapitalize={field.capitalize}
        autoComplete={field.autoComplete ?? 'off'}
        enterKeyHint={last ? 'done' : 'next'}
        aria-invalid={error !== undefined}
        aria-describedby={error !== undefined ? `${id}-error` : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={onKeyDown}
        onChange={(event) => onChanged(event.target.value)}
        style={{
          ...inputFieldCss(theme, { focused, error: error !== undefined }),
          width: '100%',
          marginTop: 6,
        }}
      />
      {error !== undefined && (
        <div id={`${id}-error`} className={styles.error}>
          {error}
        </div>
      )}
    </Stack>
  );
}

/** The registration page at "/signup", with its own snack bars. */
export function RegistrationScreen({ onRegistered }: { onRegistered?: () => void }) {
  // The host wraps the form because the form asks for its snack bar from within. The gate renders
  // the bare form instead, since it already supplies a host.
  return (
    <SnackBarHost bottom={onboardingSnackBarBottom}>
      <RegistrationForm onRegistered={onRegistered} />
    </SnackBarHost>
  );
}
