/** Tunisia's calling code: the server's numbers begin with it, and the screens show it. */
export const tunisianCallingCode = '+216';

/** The number as the server takes it: "+216" followed by the 8 national digits. */
export function tunisianE164(digits: string): string {
  return `${tunisianCallingCode}${digits}`;
}
