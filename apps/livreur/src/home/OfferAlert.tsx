import { useMemo } from 'react';
import { useContainer, useWatch } from '@kivro/providers';
import { courseOfferWatchProvider } from '../courses/courseOfferWatchController';
import { phoneActionsProvider } from '../native/phoneActionsProvider';
import { OfferAlertView, type OfferAlertActions } from './OfferAlertView';

/** The offer watch's pending offer, over the whole shell. */
export function OfferAlert() {
  const container = useContainer();
  const offer = useWatch(courseOfferWatchProvider);
  const actions = useMemo<OfferAlertActions>(() => {
    const watch = () => container.read(courseOfferWatchProvider.notifier);
    return {
      accept: () => watch().acceptCurrentOffer(),
      // The offer leaves the screen at once; the answer to the refusal is never shown.
      refuse: () =>
        void watch()
          .refuseCurrentOffer()
          .catch(() => undefined),
      expire: (offerId) => watch().expireOffer(offerId),
      // A request to the phone: its failure changes nothing.
      ring: () =>
        void container
          .read(phoneActionsProvider)
          .ring()
          .catch(() => undefined),
    };
  }, [container]);
  return <OfferAlertView offer={offer} actions={actions} />;
}
