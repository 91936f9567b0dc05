/** The texts of the notification shown while tracking runs; French whatever the language. */
export interface TrackingNotification {
  readonly channelName: string;
  readonly text: string;
  readonly title: string;
}

export const trackingNotification: TrackingNotification = Object.freeze({
  channelName: 'En ligne',
  text: 'Kivro envoie votre position pour vous proposer des courses.',
  title: 'Vous êtes en ligne',
});

/** The interval the start request asks of the companion, in milliseconds. */
export const fixIntervalMs = 5000;
