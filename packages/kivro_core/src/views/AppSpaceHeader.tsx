import { useKivroLocalizations } from '../l10n';
import type { AppScope } from '../session';
import { appSpaceHeaderContent } from './appSpaceHeaderContent';
import { coreSvgAsset } from './coreSvgAsset';
import styles from './AppSpaceHeader.module.css';

/** The welcome panel at the top of the sign-in screen: the scope's picture, title, subtitle. */
export function AppSpaceHeader({ scope }: { scope: AppScope }) {
  const l10n = useKivroLocalizations();
  const content = appSpaceHeaderContent(scope);
  return (
    <header className={styles.header}>
      {coreSvgAsset(content.picture, 106, 106)}
      <h1 className={styles.title}>{l10n.welcomeTitle}</h1>
      <p className={styles.subtitle}>{content.subtitle(l10n)}</p>
    </header>
  );
}
