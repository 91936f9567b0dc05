import { useEffect, useId, useRef, useState } from 'react';
import { useListen, useRead, useWatch } from '@kivro/providers';
import { appScopeProvider } from '../session';
import { clockProvider } from '../wiring';
import { useKivroLocalizations } from '../l10n';
import { useSystemBack } from '../lifecycle';
import {
  AppSpaceHeader,
  BottomBar,
  ContentWidth,
  FieldLabel,
  Page,
  PrimaryButton,
  ScrollBody,
  Stack,
  TextButton,
} from '../views';
import { isTunisianMobile } from '../phone';
import { LoginErrorText } from './LoginErrorText';
import { loginErrorOf } from './loginErrorOf';
import { LoginStep } from './loginStep';
import { OtpCodeField, otpCodeLength } from './OtpCodeField';
import { phoneLoginControllerProvider } from './phoneLoginController';
import { PhoneNumberField } from './PhoneNumberField';
import { formatPhoneInput, phoneFieldDigits } from '../phone';
import { ResendCodeCountdown } from './ResendCodeCountdown';
import styles from './loginLayout.module.css';

/** The controller keeps every failure in its state: nothing is left for the screen to catch. */
function start(action: Promise<void>): void {
  // The catch marks the promise as handled, so a rejection would not surface as an unhandled one.
  void action.catch(() => undefined);
}

/** Dragging the page puts the keyboard away. */
function hideKeyboard(): void {
  // The active element may be the body or a button; blur is called on an input alone, as that is
  // what holds the keyboard open.
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement) focused.blur();
}

/** The page at "/login": the phone step, then the code step, with "Continuer" below. */
export function PhoneLoginScreen() {
  const state = useWatch(phoneLoginControllerProvider);
  const scope = useWatch(appScopeProvider);
  const clock = useWatch(clockProvider);
  const controller = useRead(phoneLoginControllerProvider.notifier);
  const l10n = useKivroLocalizations();
  const phoneId = useId();
  const phoneInput = useRef<HTMLInputElement>(null);
  const codeInput = useRef<HTMLInputElement>(null);
  // A code step kept across a reload shows its number as the courier typed it.
  const [phoneText, setPhoneText] = useState(() => formatPhoneInput(state.phone));
  const [codeText, setCodeText] = useState('');
  const [phoneFocusRequests, setPhoneFocusRequests] = useState(0);

  useListen(phoneLoginControllerProvider, (previous, next) => {
    if (previous?.step !== next.step) {
      setCodeText('');
      if (next.step === LoginStep.phone) setPhoneFocusRequests((count) => count + 1);
    } else if (
      next.step === LoginStep.code &&
      next.status.kind === 'error' &&
      previous.status.kind !== 'error'
    ) {
      // A wrong code is typed again from the first cell. Clearing is no edit of the
      // courier's: the error and its attempts left stay on screen.
      setCodeText('');
    }
  });

  // The phone field is enabled again only by the render that follows the step change.
  useEffect(() => {
    if (phoneFocusRequests > 0) phoneInput.current?.focus();
  }, [phoneFocusRequests]);

  const { step, status, resendAt } = state;
  const loading = status.kind === 'loading';
  const error = loginErrorOf(status);
  const inCodeStep = step === LoginStep.code;
  const complete = inCodeStep
    ? codeText.length === otpCodeLength
    : isTunisianMobile(phoneFieldDigits(phoneText));

  // Back in the code step is "Modifier le numéro", and does nothing while it is disabled.
  useSystemBack(inCodeStep && !loading, () => controller.changeNumber());

  const submitLogin = () => {
    if (inCodeStep) start(controller.verifyCode(codeText));
    else start(controller.requestCode(phoneFieldDigits(phoneText)));
  };

  return (
    <Page as="main" data-testid="login-page" safeArea="none" screenHigh>
      <ScrollBody onTouchMove={hideKeyboard}>
        <AppSpaceHeader scope={scope} />
        <ContentWidth>
          <form
            autoComplete="on"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            className={styles.form}
          >
            <Stack>
              <Stack gap={6}>
                <label htmlFor={phoneId} className={styles.label}>
                  {l10n.phoneNumberLabel}
                </label>
                <PhoneNumberField
                  id={phoneId}
                  value={phoneText}
                  inputRef={phoneInput}
                  enabled={!inCodeStep}
                  loading={loading}
                  showError={!inCodeStep && error !== null}
                  onChanged={(text) => {
                    setPhoneText(text);
                    controller.clearError();
                  }}
                  onSubmitted={submitLogin}
                />
              </Stack>
              {inCodeStep ? (
                <>
                  <div className={styles.atRight}>
                    <TextButton
                      label={l10n.changeNumber}
                      onPressed={loading ? undefined : () => controller.changeNumber()}
                    />
                  </div>
                  <Stack gap={6}>
                    <div className={styles.label}>{l10n.smsCodeLabel}</div>
                    <OtpCodeField
                      inputRef={codeInput}
                      value={codeText}
                      label={l10n.otpCodeLabel}
                      loading={loading}
                      hasError={error !== null}
                      onChanged={(text) => {
                        setCodeText(text);
                        controller.clearError();
                      }}
                      onCompleted={(code) => start(controller.verifyCode(code))}
                    />
                  </Stack>
                  {error !== null && <LoginErrorText error={error} />}
                  {resendAt !== null && (
                    <ResendCodeCountdown
                      resendAt={resendAt}
                      clock={clock}
                      enabled={!loading}
                      onResend={() => {
                        // The resend button goes away with the new countdown: the focus stays
                        // in the code field, so that a phone keeps its keyboard open.
                        codeInput.current?.focus();
                        start(controller.resendCode());
                      }}
                    />
                  )}
                </>
              ) : error !== null ? (
                <LoginErrorText error={error} />
              ) : (
                <FieldLabel text={l10n.phoneCodeExplanation} />
              )}
            </Stack>
          </form>
        </ContentWidth>
      </ScrollBody>
      <BottomBar>
        <PrimaryButton
          label={l10n.continueLabel}
          loading={loading}
          onPressed={complete && !loading ? submitLogin : undefined}
        />
      </BottomBar>
    </Page>
  );
}
