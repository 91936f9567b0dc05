import { Notifier, notifierProvider } from '@kivro/providers';

/** An order the courier handed over, as the server confirmed it. */
export interface Delivery {
  readonly orderId: number;
}

/**
 * The newest delivery the server confirmed from this phone; a new value for each, none before
 * the first. What follows a delivery (today's figures) listens to it.
 */
export class Deliveries extends Notifier<Delivery | undefined> {
  build(): Delivery | undefined {
    return undefined;
  }

  delivered(orderId: number): void {
    this.state = Object.freeze({ orderId });
  }
}

export const lastDeliveryProvider = notifierProvider(() => new Deliveries(), {
  name: 'lastDeliveryProvider',
});
