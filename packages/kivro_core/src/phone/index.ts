export * from './isTunisianMobile';
export * from './phoneText';
export * from './phoneNumberFormatter';
export * from './tunisianE164';
