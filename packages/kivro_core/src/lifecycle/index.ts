export {
  ForegroundManager,
  foregroundManagerProvider,
  type ForegroundEventSource,
} from './foregroundManager';
export { SystemBack, systemBackProvider, type BackHandler } from './systemBack';
export { useSystemBack, useSystemBackGuard } from './useSystemBack';
