import { ContentWidth, LogoutButton, textStyleCss, useAppTheme } from '@kivro/kivro_core';

/** Where a courier without a driver profile lands until the registration form takes this route. */
export function SignupPage() {
  const theme = useAppTheme();
  return (
    <main data-testid="signup-page" style={{ minHeight: '100dvh', paddingTop: 48 }}>
      <ContentWidth>
        <h1 style={{ ...textStyleCss(theme.textTheme.headlineSmall), margin: '0 0 24px' }}>
          Inscription livreur
        </h1>
        <LogoutButton />
      </ContentWidth>
    </main>
  );
}
