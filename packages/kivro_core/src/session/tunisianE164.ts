/** The number as the server takes it: "+216" followed by the 8 national digits. */
export function tunisianE164(digits: string): string {
  return `+216${digits}`;
}
