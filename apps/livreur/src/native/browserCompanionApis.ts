import { navigatorVibrator } from './navigatorVibrator';
import type { Vibrator } from './vibrator';

/** What the page offers in place of the phone's companion; each may be missing. */
export interface BrowserCompanionApis {
  readonly geolocation: Geolocation | undefined;
  readonly permissions: Pick<Permissions, 'query'> | undefined;
  readonly wakeLock: Pick<WakeLock, 'request'> | undefined;
  readonly storage: Pick<StorageManager, 'getDirectory'> | undefined;
  readonly document:
    Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> | undefined;
  readonly vibrator: Vibrator;
  readonly createAudioContext: (() => AudioContext) | undefined;
  /** Opens a tel:, geo: or web address outside the app. */
  readonly openAddress: (address: string) => void;
}

/** The page's own APIs, with the vibrator the haptics use too. */
export function pageCompanionApis(vibrator: Vibrator = navigatorVibrator): BrowserCompanionApis {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const AudioContextClass = typeof AudioContext === 'undefined' ? undefined : AudioContext;
  return {
    geolocation: nav?.geolocation,
    permissions: nav?.permissions,
    wakeLock: nav?.wakeLock,
    storage: nav?.storage,
    document: typeof document === 'undefined' ? undefined : document,
    vibrator,
    createAudioContext: AudioContextClass === undefined ? undefined : () => new AudioContextClass(),
    openAddress: openOutside,
  };
}

function openOutside(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener noreferrer';
  if (address.startsWith('https:')) link.target = '_blank';
  link.click();
}
