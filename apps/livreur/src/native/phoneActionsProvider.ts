import { setInMain } from '@kivro/kivro_core';
import type { PhoneActions } from './nativePhoneActions';

/** Dialing, navigation apps and the ring; `main` binds the companion's own. */
export const phoneActionsProvider = setInMain<PhoneActions>('phoneActionsProvider');
