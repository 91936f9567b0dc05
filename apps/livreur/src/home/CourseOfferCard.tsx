/*
 * Renders one course offer from its props and reports the driver's answer through two callbacks;
 * it holds no state of its own. The remaining time comes in as milliseconds and is turned into
 * both the seconds and the ring's progress, so the parent has to render again for the countdown to
 * move. The payment method and the cash amount together decide the payment line. AddressRow draws
 * both ends of the trip, the store with its address and the drop-off with a single line.
 */
import {
  filledButtonCss,
  formatKm,
  formatMoney,
  ink,
  LineIcon,
  outlinedButtonCss,
  ProgressRing,
  roundMinutes,
  Stack,
  useAppTheme,
  useKivroLocalizations,
  white,
} from '@kivro/kivro_core';
import type { CourseOffer } from '../courses/courseModel';
import { banknotePath, checkPath } from '../courses/courseIcons';
import { articleCountText, isCashDue } from '../courses/courseTexts';
import { countdownProgress, countdownSeconds } from './offerTime';
import { OfferCountdown } from './OfferCountdown';
import styles from './offer.module.css';

export interface CourseOfferCardProps {
  readonly offer: CourseOffer;
  /**
   * Milliseconds, not seconds: the same value feeds countdownSeconds and countdownProgress, which
   * keeps the number and the ring in step.
   */
  readonly timeLeftMs: number;
  /**
   * True while an acceptance is under way. It disables both answers, so neither a second accept
   * nor a refusal can be clicked meanwhile, and puts a ring in place of the accept label.
   */
  readonly accepting: boolean;
  /**
   * Called without the click event, like onRefuse; the parent must already know which offer is
   * being answered.
   */
  readonly onAccept: () => void;
  readonly onRefuse: () => void;
}

/** What the offered course pays, where it goes, and the two answers. */
export function CourseOfferCard({
  offer,
  timeLeftMs,
  accepting,
  onAccept,
  onRefuse,
}: CourseOfferCardProps) {
  const theme = useAppTheme();
  const localizations = useKivroLocalizations();
  // Binds the locale once, so the earning and the cash to collect are written the same way.
  const money = (mil: number) => formatMoney(mil, localizations.localeName);
  // Picks the icon and the text together: banknote with the amount when cash is due, check mark
  // with "Déjà payée" otherwise. In the second case cashToCollectMil is not shown at all.
  const cash = isCashDue(offer.paymentMethod, offer.cashToCollectMil);
  return (
    <div className={styles.card} data-testid="offer-card">
      <div className={styles.topRow}>
        <Stack className={styles.grow} role="heading" aria-level={2} aria-live="assertive">
          <div className={styles.titleRow}>
            <span className={styles.heavy}>Nouvelle course</span>
            {offer.batched && <span className={styles.chip}>Sur votre trajet</span>}
          </div>
          <span className={styles.muted}>Vous gagnez</span>
          <span className={styles.earning}>{money(offer.earningMil)}</span>
        </Stack>
        <OfferCountdown
          seconds={countdownSeconds(timeLeftMs)}
          progress={countdownProgress(timeLeftMs)}
        />
      </div>
      <AddressRow stop="store" title={offer.storeName} subtitle={offer.storeAddress} />
      <div className={styles.connector} />
      <AddressRow stop="dropoff" title={offer.dropoffText} subtitle={undefined} />
      <p className={styles.trip}>
        {formatKm(offer.distanceM)} km · {roundMinutes(offer.durationS)} min ·{' '}
        {articleCountText(offer.itemsCount)}
      </p>
      <div className={styles.payment}>
        <LineIcon path={cash ? banknotePath : checkPath} size={20} color={ink} strokeWidth={2} />
        <span>
          {cash ? `Espèces à encaisser : ${money(offer.cashToCollectMil)}` : 'Déjà payée'}
        </span>
      </div>
      <div className={styles.answers}>
        <button
          type="button"
          disabled={accepting}
          onClick={() => onRefuse()}
          style={{ ...outlinedButtonCss(theme, { disabled: accepting }), flex: 1, minHeight: 56 }}
        >
          Refuser
        </button>
        <button
          type="button"
          aria-label="Accepter"
          aria-busy={accepting || undefined}
          disabled={accepting}
          onClick={() => onAccept()}
          style={{
            ...filledButtonCss(theme, { disabled: accepting, pressed: false }),
            flex: 2,
            minHeight: 56,
          }}
        >
          {accepting ? <ProgressRing size={22} strokeWidth={2.5} color={white} /> : 'Accepter'}
        </button>
      </div>
    </div>
  );
}

/** One end of the course; the dot is in the brand's blue at the store, in ink at the drop-off. */
function AddressRow({
  stop,
  title,
  subtitle,
}: {
  /**
   * Reaches the stylesheet as data-stop, which is the only thing it changes in the row.
   */
  stop: 'store' | 'dropoff';
  title: string;
  /**
   * Undefined and the empty string both leave the second line out, so a store with an empty
   * address gets no blank row.
   */
  subtitle: string | undefined;
}) {
  return (
    <div className={styles.addressRow}>
      <span className={styles.dot} data-stop={stop} />
      <Stack className={styles.grow}>
        <span className={styles.addressTitle}>{title}</span>
        {subtitle !== undefined && subtitle !== '' && (
          <span className={styles.addressSubtitle}>{subtitle}</span>
        )}
      </Stack>
    </div>
  );
}
