import { provider } from '@kivro/providers';
import type { BackgroundEncoder } from './backgroundEncoder';
import { inProcessBackgroundEncoder } from './inProcessBackgroundEncoder';
import { WorkerBackgroundEncoder } from './workerBackgroundEncoder';

/** One worker for the whole app where workers exist; elsewhere, a copy encoded in place. */
export const backgroundEncoderProvider = provider<BackgroundEncoder>(
  (ref) => {
    if (typeof Worker !== 'function') return inProcessBackgroundEncoder;
    const encoder = new WorkerBackgroundEncoder();
    ref.onDispose(() => encoder.dispose());
    return encoder;
  },
  { name: 'backgroundEncoderProvider' },
);
