export { formatMoney, formatMoneyDigits } from './formatMoney';
export { formatKm } from './formatKm';
export { roundMinutes } from './roundMinutes';
