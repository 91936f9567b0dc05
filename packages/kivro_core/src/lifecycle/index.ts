export {
  ForegroundManager,
  foregroundManagerProvider,
  type ForegroundEventSource,
} from './foregroundManager';
