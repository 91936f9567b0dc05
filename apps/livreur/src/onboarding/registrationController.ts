import { Notifier } from '@kivro/providers';
import {
  appErrorOf,
  courierNotifierProvider,
  sessionControllerProvider,
  type AppError,
} from '@kivro/kivro_core';
import { ActionState } from './actionState';
import type { RegistrationRequest } from './driverFile';
import { driverRepositoryProvider } from './driverRepository';
import { hapticsProvider } from '../native/haptics';

/**
 * Sends the registration form. A registration the server already has counts as done; every
 * other failure ends as an error state with the form left usable: nothing is thrown.
 */
export class RegistrationController extends Notifier<ActionState> {
  build(): ActionState {
    return ActionState.idle;
  }

  async submit(request: RegistrationRequest): Promise<void> {
    if (this.state.kind === 'submitting') return;
    const repository = this.ref.read(driverRepositoryProvider);
    this.state = ActionState.submitting;
    let error: AppError | null;
    try {
      const result = await repository.registerDriver(request);
      error =
        result.kind === 'ok' || result.error.code === 'driver_already_registered'
          ? null
          : result.error;
    } catch (failure) {
      // An answer we cannot read leaves the form usable; a second try reads as registered.
      error = appErrorOf(failure);
    }
    // A form that has left the screen ignores its answer.
    if (!this.mounted) return;
    if (error !== null) {
      this.state = ActionState.error(error);
      return;
    }
    this.ref.read(hapticsProvider).mediumImpact();
    this.ref.read(sessionControllerProvider.notifier).markRegistered();
    this.state = ActionState.done;
  }
}

/** Lives while the registration form watches it; its state goes with the form. */
export const registrationControllerProvider = courierNotifierProvider(
  () => new RegistrationController(),
  {
    name: 'registrationControllerProvider',
    autoDispose: true,
  },
);
