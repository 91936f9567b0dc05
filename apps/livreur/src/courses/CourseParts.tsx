/*
 * Small display pieces that the current stop's sheet puts together: cards for orders to collect,
 * the store notice, the step button, rows for later stops, the payment line and the drop-off
 * details. They hold no state of their own. Order and stop data come in as props, wording for
 * distances and article counts comes from the course text helpers, and a tap on the step button
 * goes back out through the `action` callback. Pieces with nothing to show return null, so the
 * caller need not test for it.
 */
import { useId, type ReactNode } from 'react';
import {
  brandBlue,
  classNames,
  filledButtonCss,
  formatMoney,
  ink,
  LineIcon,
  ProgressRing,
  Stack,
  useAppTheme,
  useBrandPalette,
  useKivroLocalizations,
  white,
} from '@kivro/kivro_core';
import type { CourseOrder, CourseStop } from './courseModel';
import { StopKind } from './courseModel';
import { banknotePath, checkPath, housePath, shoppingBagPath } from './courseIcons';
import { articleCountText, isCashDue, tripText } from './courseTexts';
import styles from './courseScreen.module.css';

/** White card with a thin border, full width. */
export function CourseCard({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

/** One order to collect, with the code the store asks for. */
export function PickupOrderCard({ order }: { order: CourseOrder }) {
  // A course can show several pickup cards at once, so each needs its own id for
  // `aria-describedby` to point at its own hint.
  const hint = useId();
  // "K7Q2" becomes "K 7 Q 2", so a screen reader says the characters one by one instead of trying
  // a word. This goes into the group's label; the visible caption and code are `aria-hidden` so
  // the code isn't read twice.
  const spelled = order.pickupCode.split('').join(' ');
  return (
    <CourseCard>
      <div className={styles.pickupRow}>
        <Stack className={styles.grow}>
          <p className={styles.bold}>
            Commande n° {order.number} · {articleCountText(order.itemsCount)}
          </p>
          {order.items.map((item, index) => (
            <p key={index} className={classNames(styles.line, styles.muted)}>
              {item.quantity} × {item.name}
            </p>
          ))}
        </Stack>
        <div
          className={styles.codeBox}
          role="group"
          aria-label={`Code de retrait ${spelled}`}
          aria-describedby={hint}
        >
          <span className={styles.codeCaption} aria-hidden="true">
            Code de retrait
          </span>
          <span className={styles.pickupCode} aria-hidden="true">
            {order.pickupCode}
          </span>
          <span id={hint} hidden>
            Donnez ce code au magasin.
          </span>
        </div>
      </div>
    </CourseCard>
  );
}

/** The brand-tinted banner shown while the store has not handed the orders over. */
export function StoreNotice({ text }: { text: string }) {
  return (
    <div className={styles.storeNotice} role="status">
      <LineIcon path={shoppingBagPath} size={24} color={brandBlue} />
      <span>{text}</span>
    </div>
  );
}

/** The step button at the foot of the sheet; a spinner in place of the label while busy. */
export function CourseActionButton({
  label,
  busy,
  action,
}: {
  label: string;
  busy: boolean;
  /**
   * Undefined means the step can't be taken yet: the button is still drawn, but disabled.
   */
  action: (() => void) | undefined;
}) {
  const theme = useAppTheme();
  const disabled = busy || action === undefined;
  // The `aria-label` keeps the button's name while the spinner replaces its text, so it can still
  // be found by that name when busy.
  return (
    <button
      type="button"
      disabled={disabled}
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={action && (() => action())}
      style={{ ...filledButtonCss(theme, { disabled, pressed: false }), minHeight: 60, height: 60 }}
    >
      {busy ? <ProgressRing size={22} strokeWidth={2.5} color={white} label={label} /> : label}
    </button>
  );
}

/** One later stop under "Ensuite". */
export function NextStopRow({
  stop,
  orders,
}: {
  stop: CourseStop;
  /**
   * The orders handled at this stop; the first one supplies the name and address shown.
   */
  orders: readonly CourseOrder[];
}) {
  const first = orders[0];
  // A stop that matches no order has no name or address to show, so it gets no row.
  if (first === undefined) return null;
  const pickup = stop.kind === StopKind.pickup;
  const trip = tripText(stop.distanceM, stop.durationS);
  return (
    <div className={styles.nextStop}>
      <div className={styles.disc36} data-pickup={pickup || undefined}>
        <LineIcon
          path={pickup ? shoppingBagPath : housePath}
          size={18}
          color={pickup ? brandBlue : ink}
        />
      </div>
      <Stack className={styles.grow}>
        <p className={classNames(styles.bold, styles.oneLine)}>
          {pickup ? first.storeName : (first.clientName ?? 'Client')}
        </p>
        <p className={classNames(styles.line, styles.oneLine, styles.muted)}>
          {pickup ? first.storeAddress : first.dropoffText}
        </p>
      </Stack>
      {trip !== undefined && <span className={styles.trip}>{trip}</span>}
    </div>
  );
}

/** What the client pays: cash to collect in the danger colours, or nothing left to pay. */
export function PaymentLine({ order }: { order: CourseOrder }) {
  const palette = useBrandPalette();
  const localizations = useKivroLocalizations();
  // The method and the amount both count: cash with 0 to collect and a card order of 23500 both
  // read "Déjà payée", while cash with 23500 asks for 23,500 DT.
  const due = isCashDue(order.paymentMethod, order.cashToCollectMil);
  return (
    <div className={styles.payment} data-due={due || undefined}>
      <LineIcon
        path={due ? banknotePath : checkPath}
        size={24}
        color={due ? palette.dangerStrong : ink}
      />
      <span className={due ? styles.bold : undefined}>
        {due
          ? `À encaisser : ${formatMoney(order.cashToCollectMil, localizations.localeName)}`
          : 'Déjà payée'}
      </span>
    </div>
  );
}

/** The floor, landmark, instructions and the client's note, those that exist, in one card. */
export function DropoffLines({ order }: { order: CourseOrder }) {
  // Only undefined drops a line; an empty string would still show its label. The differing labels
  // also keep the lines distinct, which matters because each line serves as its own React key.
  const lines = [
    order.floor !== undefined ? `Étage : ${order.floor}` : undefined,
    order.landmark !== undefined ? `Repère : ${order.landmark}` : undefined,
    order.instructions !== undefined ? `Indications : ${order.instructions}` : undefined,
    order.generalRemark !== undefined ? `Note du client : ${order.generalRemark}` : undefined,
  ].filter((line) => line !== undefined);
  // Without this an order with no details would leave an empty bordered card.
  if (lines.length === 0) return null;
  return (
    <CourseCard>
      {lines.map((line) => (
        <p key={line} className={styles.line}>
          {line}
        </p>
      ))}
    </CourseCard>
  );
}
