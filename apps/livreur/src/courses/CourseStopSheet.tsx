/*
 * Shows the current stop and runs its one step: arriving at the store for a pickup, or delivering
 * with the client's code for a drop-off. The stop's orders are looked up in the course, and the
 * first one supplies the name, address and phone as well as the id sent with the step. Both steps
 * pass through `runSheetAction`, which sets the busy state, waits for the answer and turns it into
 * a message. An answer may come after the sheet has unmounted, so the `shown` flag decides what
 * may still be touched.
 */
import { useRef, useState } from 'react';
import { useRead } from '@kivro/providers';
import {
  appErrorMessage,
  brandBlue,
  classNames,
  LineIcon,
  outlinedButtonCss,
  useAppTheme,
  useKivroLocalizations,
  type AppError,
} from '@kivro/kivro_core';
import { hapticsProvider } from '../native/haptics';
import { useSnackBar } from '../overlays/SnackBarHost';
import {
  CourseStep,
  StopKind,
  type Course,
  type CourseOrder,
  type CourseStop,
} from './courseModel';
import type { CourseStepActions, StopPhoneActions } from './courseActions';
import { navigationArrowPath, phonePath } from './courseIcons';
import { ordersOfStop } from './courseStops';
import { tripText } from './courseTexts';
import { ClientCodeField } from './ClientCodeField';
import {
  CourseActionButton,
  DropoffLines,
  NextStopRow,
  PaymentLine,
  PickupOrderCard,
  StoreNotice,
} from './CourseParts';
import { useUnmountFlag } from '../overlays/useUnmountFlag';
import styles from './courseScreen.module.css';

export interface CourseStopSheetProps {
  readonly course: Course;
  /**
   * Expected to be the first of `course.stops`: the header always says "Arrêt 1", and "Ensuite"
   * lists the stops from the second on.
   */
  readonly stop: CourseStop;
  readonly steps: CourseStepActions;
  readonly phone: StopPhoneActions;
}

/** Everything the driver needs at the current stop, and its step button at the foot. */
export function CourseStopSheet({ course, stop, steps, phone }: CourseStopSheetProps) {
  const theme = useAppTheme();
  const localizations = useKivroLocalizations();
  const messenger = useSnackBar();
  const haptics = useRead(hapticsProvider);
  // Typed digits live here, so they last through a course refresh for as long as the sheet stays
  // mounted, and a new stop starts empty.
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // A ref and not state, because callbacks started earlier must read the current value when they
  // resume, not the one from their own render.
  const shown = useRef(true);
  const scrollArea = useRef<HTMLDivElement>(null);
  // The sheet is keyed by its stop: once unmounted it never comes back, so one flag is enough.
  useUnmountFlag(shown);

  const orders = ordersOfStop(course, stop);
  const first = orders[0];
  // Without an order there is nothing to name or act on. Hooks have to stay above this return, or
  // their number would change between renders.
  if (first === undefined) return null;
  const pickup = stop.kind === StopKind.pickup;
  const trip = tripText(stop.distanceM, stop.durationS);

  /** Runs one order step: busy meanwhile, then its success text or its error. */
  const runSheetAction = async (
    step: () => Promise<AppError | undefined>,
    successText: string | undefined,
    errorsUnderField: boolean,
  ) => {
    // Disables the step button and the code field, so the same step isn't sent again while the
    // answer is pending.
    setBusy(true);
    // Clears the last error before the new try; if the same code error returns, its alert appears
    // anew.
    setErrorText(undefined);
    let error: AppError | undefined;
    // There is no catch: if `step` rejects, the busy state still ends, the lines after the block
    // are skipped and the rejection goes on to `start`, which drops it.
    try {
      error = await step();
    } finally {
      if (shown.current) setBusy(false);
    }
    // Undefined is the success answer; a refusal is a returned `AppError`, not a thrown one.
    if (error === undefined) {
      // The answer has already replaced the course, and the last delivery takes this sheet
      // away with it: the thanks go through the shell's messenger all the same.
      if (successText !== undefined) messenger.show(successText);
      // Success is felt even when it has no text, as for an arrival.
      haptics.mediumImpact();
      return;
    }
    // An error belongs to this stop only. Once the sheet has gone, it would appear over another
    // stop or none, so it is dropped, unlike the thanks above.
    if (!shown.current) return;
    if (errorsUnderField) {
      setErrorText(appErrorMessage(localizations, error));
      // With the code back to length 0 the button stays disabled until four new digits are typed.
      setCode('');
    } else {
      messenger.show(appErrorMessage(localizations, error));
    }
  };

  // Click handlers don't wait for a promise. This starts the action and swallows a rejection, so
  // none is left unhandled and none is shown here either.
  const start = (action: () => Promise<void>) => void action().catch(() => undefined);

  return (
    <div className={styles.sheet}>
      <div ref={scrollArea} className={styles.sheetScroll}>
        <p className={styles.stopHeader}>
          Arrêt 1 sur {course.stops.length} · {pickup ? 'À récupérer' : 'À livrer'}
        </p>
        <h2 className={styles.stopTitle}>
          {pickup ? first.storeName : (first.clientName ?? 'Client')}
        </h2>
        <p className={classNames(styles.line, styles.muted)}>
          {pickup ? first.storeAddress : first.dropoffText}
        </p>
        {trip !== undefined && <p className={styles.line}>{trip}</p>}
        <div className={styles.buttonRow}>
          <button
            type="button"
            className={styles.tonalButton}
            onClick={() => start(() => phone.openNavigation(stop.position, () => shown.current))}
          >
            <LineIcon path={navigationArrowPath} size={20} color={brandBlue} />
            Naviguer
          </button>
          {pickup && first.storePhone !== '' && (
            <button
              type="button"
              style={{ ...outlinedButtonCss(theme, { disabled: false }), flex: 1 }}
              onClick={() => start(() => phone.dialAndReport(first.storePhone))}
            >
              <LineIcon path={phonePath} size={20} />
              Appeler
            </button>
          )}
        </div>
        {pickup ? (
          orders.map((order) => <PickupOrderCard key={order.id} order={order} />)
        ) : (
          <>
            <DropoffLines order={first} />
            <PaymentLine order={first} />
            <ClientCodeField
              value={code}
              onChange={setCode}
              enabled={!busy && first.codeAttemptsLeft >= 1}
              errorText={errorText}
              scrollArea={scrollArea}
            />
          </>
        )}
        {course.stops.length > 1 && (
          <>
            <h3 className={styles.nextHeading}>Ensuite</h3>
            {course.stops.slice(1).map((later, index) => (
              <NextStopRow key={index} stop={later} orders={ordersOfStop(course, later)} />
            ))}
          </>
        )}
      </div>
      <div className={styles.stepControl}>
        {pickup ? (
          <PickupStep
            orders={orders}
            busy={busy}
            onArrive={() =>
              start(() => runSheetAction(() => steps.arriveAtStore(first.id), undefined, false))
            }
          />
        ) : (
          <CourseActionButton
            label="Valider la livraison"
            busy={busy}
            action={
              code.length === 4 && first.codeAttemptsLeft > 0
                ? () =>
                    start(() =>
                      runSheetAction(
                        () => steps.deliverAndRefresh(first.id, code),
                        'Livraison validée. Merci !',
                        true,
                      ),
                    )
                : undefined
            }
          />
        )}
      </div>
    </div>
  );
}

/**
 * The foot of a pickup sheet: the arrival button at first, then the notice while the store has yet
 * to hand the orders over.
 */
function PickupStep({
  orders,
  busy,
  onArrive,
}: {
  orders: readonly CourseOrder[];
  busy: boolean;
  onArrive: () => void;
}) {
  // A single order not yet at the store keeps the button: with one of two at `atStore`, the
  // arrival can still be reported. `every` is also true for an empty list, but the sheet returns
  // earlier in that case.
  if (orders.every((order) => order.step === CourseStep.atStore)) {
    return (
      <StoreNotice
        text={
          orders.length === 1
            ? "Donnez le code de retrait au magasin. La suite s'affiche dès qu'il valide la remise."
            : "Donnez les codes de retrait au magasin. La suite s'affiche dès qu'il valide la remise."
        }
      />
    );
  }
  return <CourseActionButton label="Je suis au restaurant" busy={busy} action={onArrive} />;
}
