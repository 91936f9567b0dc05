import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { useListen, useRead, useWatch } from '@kivro/providers';
import { appScopeProvider } from '../session';
import { clockProvider } from '../wiring';
import { useKivroLocalizations } from '../l10n';
import { textStyleCss, useAppTheme } from '../theme';
import { AppSpaceHeader, ContentWidth, FieldLabel, PrimaryButton } from '../views';
import { isTunisianMobile } from '../phone';
import { LoginErrorText } from './LoginErrorText';
import { loginErrorOf } from './loginErrorOf';
import { LoginFieldStyles } from './LoginFieldStyles';
import { LoginStep } from './loginStep';
import { OtpCodeField, otpCodeLength } from './OtpCodeField';
import { phoneLoginControllerProvider } from './phoneLoginController';
import { PhoneNumberField } from './PhoneNumberField';
import { phoneDigits } from '../phone';
import { ResendCodeCountdown } from './ResendCodeCountdown';
import { TextButton } from '../views/TextButton';

/** The controller keeps every failure in its state: nothing is left for the screen to catch. */
function start(action: Promise<void>): void {
  void action.catch(() => undefined);
}

/** Dragging the page puts the keyboard away. */
function hideKeyboard(): void {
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
  const theme = useAppTheme();
  const phoneId = useId();
  const phoneInput = useRef<HTMLInputElement>(null);
  const [phoneText, setPhoneText] = useState('');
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
    : isTunisianMobile(phoneDigits(phoneText));

  const submitLogin = () => {
    if (inCodeStep) start(controller.verifyCode(codeText));
    else start(controller.requestCode(phoneDigits(phoneText)));
  };

  const labelStyle: CSSProperties = {
    ...textStyleCss(theme.textTheme.titleMedium),
    fontSize: 16,
    fontWeight: 700,
  };

  return (
    <div
      data-testid="login-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <LoginFieldStyles />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onTouchMove={hideKeyboard}>
        <AppSpaceHeader scope={scope} />
        <ContentWidth>
          <form
            autoComplete="on"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
          >
            <div style={{ height: 36 }} />
            <label htmlFor={phoneId} style={labelStyle}>
              {l10n.phoneNumberLabel}
            </label>
            <div style={{ height: 6 }} />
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
            {inCodeStep ? (
              <>
                {/* At the right edge in either writing direction. */}
                <div style={{ display: 'flex', justifyContent: 'right' }}>
                  <TextButton
                    label={l10n.changeNumber}
                    onPressed={loading ? undefined : () => controller.changeNumber()}
                  />
                </div>
                <div style={labelStyle}>{l10n.smsCodeLabel}</div>
                <div style={{ height: 6 }} />
                <OtpCodeField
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
                {error !== null && <LoginErrorText error={error} />}
                {resendAt !== null && (
                  <ResendCodeCountdown
                    resendAt={resendAt}
                    clock={clock}
                    enabled={!loading}
                    onResend={() => start(controller.resendCode())}
                  />
                )}
              </>
            ) : error !== null ? (
              <LoginErrorText error={error} />
            ) : (
              <FieldLabel text={l10n.phoneCodeExplanation} />
            )}
            <div style={{ height: 24 }} />
          </form>
        </ContentWidth>
      </div>
      <div
        style={{
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'max(24px, env(safe-area-inset-bottom, 0px))',
        }}
      >
        <ContentWidth>
          <PrimaryButton
            label={l10n.continueLabel}
            loading={loading}
            onPressed={complete && !loading ? submitLogin : undefined}
          />
        </ContentWidth>
      </div>
    </div>
  );
}
