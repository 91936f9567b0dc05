import { provider } from '@kivro/providers';

/** The wall clock; overridden in tests to make every reader see one instant. */
export const clockProvider = provider<() => Date>(() => () => new Date(), {
  name: 'clockProvider',
});
