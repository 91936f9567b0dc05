export {
  ForegroundManager,
  foregroundManagerProvider,
  visibilityEventSource,
  type ForegroundEventSource,
} from './foregroundManager';
