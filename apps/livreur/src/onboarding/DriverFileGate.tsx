/*
 * Chooses the page a courier sees from the watched driver file: the home once active, the status
 * page, the documents, the registration form, an error, or a skeleton while loading. The pages
 * never switch by themselves; they call back, and the gate renders again. Registering rereads the
 * file, the documents button sets a flag kept in a ref, and the error page invalidates the
 * provider. Each return to the foreground also rereads the file and retries the waiting uploads.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useContainer, useWatch } from '@kivro/providers';
import {
  AppError,
  appErrorMessage,
  CrossFade,
  foregroundManagerProvider,
  Page,
  PrimaryButton,
  Stack,
  useKivroLocalizations,
} from '@kivro/kivro_core';
import { DocumentsScreen } from './DocumentsScreen';
import { DriverStatus } from './driverFile';
import { allDocumentsPresent, driverFileProvider } from './driverFileController';
import { documentUploadsProvider } from './documentUploadsController';
import { PageSkeleton } from '../overlays/skeletons';
import { SnackBarHost } from '../overlays/SnackBarHost';
import { RegistrationForm } from './RegistrationScreen';
import { RegistrationStatusScreen } from './RegistrationStatusScreen';
import { onboardingSnackBarBottom } from './StepPage';
import styles from './DriverFileGate.module.css';

function GateErrorPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useKivroLocalizations();
  // An AppError carries enough to pick a localized message; anything else thrown falls back to the
  // generic text.
  const message = error instanceof AppError ? appErrorMessage(l10n, error) : l10n.genericError;
  return (
    <Page data-testid="gate-error-page" className={styles.errorPage}>
      <Stack gap={16} className={styles.errorColumn}>
        <p role="alert" className={styles.errorMessage}>
          {message}
        </p>
        <PrimaryButton label={l10n.retry} loading={false} onPressed={onRetry} />
      </Stack>
    </Page>
  );
}

/**
 * Stands in front of the home until the account is active: the registration form, the
 * documents, the moderation status, or an error, chosen from the driver file.
 */
export function DriverFileGate({ child }: { child: ReactNode }) {
  const container = useContainer();
  const driverFile = useWatch(driverFileProvider);
  // Set once from the first file; the documents screen's button sets it to true.
  const documentsSubmitted = useRef<boolean | null>(null);
  // The count itself is never read. Writing the ref does not render, so raising this state is what
  // makes the gate choose its page again.
  const [, setSubmitTaps] = useState(0);

  const markDocumentsSubmitted = useCallback(() => {
    documentsSubmitted.current = true;
    setSubmitTaps((taps) => taps + 1);
  }, []);
  const gateRetry = useCallback(() => container.invalidate(driverFileProvider), [container]);
  // A registration changes neither the user nor the file's error: read the file again.
  const refresh = useCallback(() => {
    // A failed reread is swallowed here because nobody awaits it; without the catch it would
    // surface as an unhandled rejection.
    void container
      .read(driverFileProvider.notifier)
      .refreshDriverFile()
      .catch(() => undefined);
  }, [container]);

  // The effect hands back what subscribe returns, so React runs it as the cleanup when the gate
  // unmounts or a dependency changes.
  useEffect(
    () =>
      container.read(foregroundManagerProvider).subscribe(() => {
        refresh();
        // Not chained to the reread above: a file that fails to load does not hold back the
        // uploads.
        void container
          .read(documentUploadsProvider.notifier)
          .retryWaitingUploads()
          .catch(() => undefined);
      }),
    [container, refresh],
  );

  let kind: string;
  let page: ReactNode;
  if (driverFile.kind === 'data') {
    const file = driverFile.value;
    // Only null is filled in, so a first false stays. A courier who arrives with 5 of 7 documents
    // keeps the documents page after the seventh is sent, until the button is tapped; one who
    // arrives with all of them goes straight to the status.
    documentsSubmitted.current ??= allDocumentsPresent(file);
    if (file.status === DriverStatus.active) {
      kind = 'home';
      page = child;
    } else if (
      file.status === DriverStatus.suspended ||
      (documentsSubmitted.current && allDocumentsPresent(file))
    ) {
      kind = 'status';
      page = <RegistrationStatusScreen file={file} />;
    } else {
      kind = 'documents';
      page = <DocumentsScreen file={file} onSubmit={markDocumentsSubmitted} />;
    }
  } else if (driverFile.kind === 'error') {
    const error = driverFile.error;
    // This code is an expected answer, not a failure: the account exists without a driver file, so
    // the form is shown instead of the retry page.
    if (error instanceof AppError && error.code === 'driver_not_registered') {
      kind = 'registration';
      page = <RegistrationForm onRegistered={refresh} />;
    } else {
      kind = 'error';
      page = <GateErrorPage error={error} onRetry={gateRetry} />;
    }
  } else {
    kind = 'loading';
    page = <PageSkeleton />;
  }

  return (
    <SnackBarHost bottom={onboardingSnackBarBottom}>
      <CrossFade itemKey={kind} durationMs={260}>
        {page}
      </CrossFade>
    </SnackBarHost>
  );
}
