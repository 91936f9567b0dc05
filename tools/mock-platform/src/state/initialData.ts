import { activeProfile, type Courier } from './courier';

/** The registered, active courier present after every start and reset. */
export const registeredCourier: Courier = {
  userId: 1,
  phone: '+21620123456',
  profile: activeProfile('Sami', 'Ben Salah'),
  blocked: false,
};

export const initialCouriers: readonly Courier[] = [registeredCourier];

/** Couriers who sign up get ids from here on. */
export const firstNewUserId = 2;
