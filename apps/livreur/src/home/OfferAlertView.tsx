import { useEffect, useRef, useState } from 'react';
import { useRead } from '@kivro/providers';
import {
  appErrorMessage,
  classNames,
  contentMaxWidth,
  useKivroLocalizations,
  useNow,
  type AppError,
} from '@kivro/kivro_core';
import { hapticsProvider } from '../native/haptics';
import { useSnackBar } from '../overlays/SnackBarHost';
import type { CourseOffer } from '../courses/courseModel';
import { useUnmountFlag } from '../overlays/useUnmountFlag';
import { CourseOfferCard } from './CourseOfferCard';
import { offerTimeLeftMs } from './offerTime';
import styles from './offer.module.css';

/** What the alert asks of the offer watch and of the phone. */
export interface OfferAlertActions {
  accept(): Promise<AppError | undefined>;
  refuse(): void;
  expire(offerId: number): void;
  ring(): void;
}

/** The countdown's redraws, twice a second. */
const tickMs = 500;

/**
 * The pending offer over the whole shell, tab bar included. A new offer rings once; an offer
 * that was already there when the alert appeared (the shell built again) counts down without
 * ringing again.
 */
export function OfferAlertView({
  offer,
  actions,
}: {
  offer: CourseOffer | undefined;
  actions: OfferAlertActions;
}) {
  const haptics = useRead(hapticsProvider);
  const lastSeen = useRef(offer?.id);
  useEffect(() => {
    if (offer !== undefined && offer.id !== lastSeen.current) {
      actions.ring();
      haptics.heavyImpact();
    }
    lastSeen.current = offer?.id;
  }, [offer, actions, haptics]);
  if (offer === undefined) return null;
  return <PendingOffer key={offer.id} offer={offer} actions={actions} />;
}

function PendingOffer({ offer, actions }: { offer: CourseOffer; actions: OfferAlertActions }) {
  const localizations = useKivroLocalizations();
  const messenger = useSnackBar();
  const [accepting, setAccepting] = useState(false);
  const shown = useRef(true);
  useUnmountFlag(shown);
  const dialog = useRef<HTMLDialogElement>(null);
  // Ticks stop at the offer's end: during an accept the card then stays still at 0 s.
  const now = useNow(tickMs, { until: offer.expiresAt });
  const timeLeftMs = offerTimeLeftMs(offer.expiresAt, now);

  const expired = timeLeftMs === 0;
  useEffect(() => {
    if (expired) actions.expire(offer.id);
  }, [expired, actions, offer.id]);

  // The offer interrupts whatever had the focus, and gives it back when it goes. A modal
  // dialog, it lies above any sheet already open, which takes no input meanwhile.
  useEffect(() => {
    const before = document.activeElement;
    // StrictMode mounts twice: the dialog may already be open.
    if (dialog.current?.open === false) dialog.current.showModal();
    dialog.current?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  const onAcceptTapped = async () => {
    setAccepting(true);
    let error: AppError | undefined;
    try {
      error = await actions.accept();
    } finally {
      if (shown.current) setAccepting(false);
    }
    // An offer taken or gone has already left the screen with this card: the messenger, taken
    // before the wait, still says why.
    if (error !== undefined) messenger.show(appErrorMessage(localizations, error));
  };

  return (
    <dialog
      ref={dialog}
      tabIndex={-1}
      className={styles.layer}
      aria-label="Nouvelle course"
      // Escape answers no offer: only its two buttons and its countdown do.
      onCancel={(event) => event.preventDefault()}
    >
      {/* Dims the shell; a tap on it answers nothing. */}
      <div className={styles.barrier} data-testid="offer-barrier" />
      <div className={classNames(styles.cardSlot, contentMaxWidth)}>
        <CourseOfferCard
          offer={offer}
          timeLeftMs={timeLeftMs}
          accepting={accepting}
          onAccept={() => void onAcceptTapped().catch(() => undefined)}
          onRefuse={() => actions.refuse()}
        />
      </div>
    </dialog>
  );
}
