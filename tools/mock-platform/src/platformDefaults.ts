/** Where the platform listens and what it serves when the caller says nothing else. */
export const platformDefaults = {
  /** The local build of the app calls this port. */
  port: 4443,
  host: '127.0.0.1',
  /** The built app, from the working directory. */
  app: 'apps/livreur/dist',
  /** How long a new live connection may take to send its "auth" message. */
  liveAuthTimeoutMs: 10_000,
} as const;
