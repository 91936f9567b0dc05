import { useContainer } from '@kivro/providers';
import {
  AppError,
  appErrorMessage,
  PrimaryButton,
  Stack,
  useKivroLocalizations,
} from '@kivro/kivro_core';
import { driverHomeDataProvider } from '../today/driverHomeController';
import styles from './homeBody.module.css';

/** The home data did not load: what went wrong, and a retry that fetches it from scratch. */
export function HomeErrorView({ error }: { error: unknown }) {
  const localizations = useKivroLocalizations();
  const container = useContainer();
  return (
    <Stack gap={16} align="center" className={styles.centre}>
      <p role="alert">
        {error instanceof AppError
          ? appErrorMessage(localizations, error)
          : localizations.genericError}
      </p>
      <PrimaryButton
        label={localizations.retry}
        loading={false}
        onPressed={() => container.invalidate(driverHomeDataProvider)}
      />
    </Stack>
  );
}
