import { useRead } from '@kivro/providers';
import { sessionControllerProvider } from '../session';
import { TextButton } from '../views/TextButton';

/** Written in French whatever the language: it sits on the courier's own French screens. */
const logoutLabel = 'Se déconnecter';

/** Signs the courier out from the header of the registration steps. */
export function LogoutButton() {
  const session = useRead(sessionControllerProvider.notifier);
  return (
    <TextButton
      label={logoutLabel}
      minHeight={48}
      // The repository forgets the tokens before it calls the server and ignores transport
      // failures; whatever else goes wrong leaves nothing for this button to show.
      onPressed={() => void session.logout().catch(() => undefined)}
    />
  );
}
