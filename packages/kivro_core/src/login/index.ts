export { LogoutButton } from './LogoutButton';
export { PhoneLoginScreen } from './PhoneLoginScreen';
