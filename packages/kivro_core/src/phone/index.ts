export { isTunisianMobile } from './isTunisianMobile';
export { phoneDigits, formatPhoneDisplay } from './phoneText';
export { formatPhoneInput, phoneFieldDigits } from './phoneNumberFormatter';
export { tunisianE164, tunisianCallingCode } from './tunisianE164';
