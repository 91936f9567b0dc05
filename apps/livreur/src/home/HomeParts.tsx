import {
  brandBlue,
  filledButtonCss,
  formatMoney,
  LineIcon,
  Pressable,
  ProgressRing,
  Stack,
  useAppTheme,
  useBrandPalette,
  useKivroLocalizations,
  white,
  clockProvider,
} from '@kivro/kivro_core';
import { useWatch } from '@kivro/providers';
import { initialOf } from './firstGrapheme';
import type { DriverHomeData } from '../today/homeData';
import { chevronEndPath, closePath, scooterPath, warningPath } from './homeIcons';
import {
  deliveriesText,
  distanceText,
  formatOnlineTime,
  onlineSecondsNow,
} from '../today/todayTexts';
import styles from './homeBody.module.css';

/** Today's earnings in large type, then the deliveries, the distance and the time online. */
export function TodayCard({ home }: { home: DriverHomeData }) {
  const localizations = useKivroLocalizations();
  // Read once per build: the time online moves with each refresh, not by itself.
  const now = useWatch(clockProvider)();
  const amount = formatMoney(home.today.earningsMil, localizations.localeName);
  const texts = [
    deliveriesText(home.today.deliveries),
    distanceText(home.today.distanceM),
    formatOnlineTime(onlineSecondsNow(home, now)),
  ];
  return (
    <div
      className={styles.todayCard}
      role="group"
      aria-label={`Gains aujourd'hui : ${amount}. ${texts.join(', ')}.`}
    >
      <div aria-hidden="true">
        <p className={styles.todayLabel}>Gains aujourd&apos;hui</p>
        <p className={styles.todayAmount}>{amount}</p>
        <div className={styles.todayFacts}>
          {texts.map((text) => (
            <span key={text}>{text}</span>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The online badge: the first name's initial in a tinted disc. */
export function AvatarBadge({ firstName }: { firstName: string }) {
  return (
    <div className={styles.avatar} aria-hidden="true">
      {initialOf(firstName)}
    </div>
  );
}

export function OfflineBadge() {
  return (
    <div className={styles.offlineBadge}>
      <span className={styles.offlineDot} />
      Hors ligne
    </div>
  );
}

/** Why the app took the driver offline, until closed. */
export function NoticeBanner({ message, onClose }: { message: string; onClose: () => void }) {
  const palette = useBrandPalette();
  const localizations = useKivroLocalizations();
  return (
    <div className={styles.notice} role="alert">
      <LineIcon path={warningPath} size={22} color={palette.dangerStrong} />
      <Stack className={styles.grow}>{message}</Stack>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={localizations.close}
        title={localizations.close}
        onClick={() => onClose()}
      >
        <LineIcon path={closePath} size={20} color={palette.dangerStrong} />
      </button>
    </div>
  );
}

/**
 * While `busy`, the native `disabled` attribute stops a second tap from starting another switch,
 * and both the icon and the text change. The accessible name changes with the text, so a lookup by
 * "Passer en ligne" finds the button only when it is idle.
 */
export function GoOnlineButton({ busy, onPressed }: { busy: boolean; onPressed: () => void }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      disabled={busy}
      onClick={() => onPressed()}
      style={{
        ...filledButtonCss(theme, { disabled: busy, pressed: false }),
        minHeight: 84,
        gap: 12,
      }}
    >
      {busy ? (
        <ProgressRing size={24} strokeWidth={2.5} color={white} />
      ) : (
        <LineIcon path={scooterPath} size={26} color={white} />
      )}
      <span className={styles.oneLine}>{busy ? 'Passage en ligne…' : 'Passer en ligne'}</span>
    </button>
  );
}

/** Online and waiting for a course; a tap asks to go offline (inert while a switch runs). */
export function OnlinePanel({ onTap }: { onTap: (() => void) | undefined }) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      semanticsLabel="Vous êtes en ligne. En attente d'une course… Touchez pour passer hors ligne."
    >
      <div className={styles.onlinePanel}>
        <span className={styles.onlineDisc}>
          <LineIcon path={scooterPath} size={24} color={brandBlue} />
        </span>
        <Stack className={styles.grow}>
          {/* The space keeps the two lines apart in the text read out of the panel. */}
          <strong className={styles.onlineTitle}>Vous êtes en ligne</strong>{' '}
          <span>En attente d&apos;une course…</span>
        </Stack>
        <LineIcon path={chevronEndPath} size={22} color={white} />
      </div>
    </Pressable>
  );
}
