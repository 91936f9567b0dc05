/** A Tunisian mobile number in E.164: "+216" then 8 digits, the first from 2 to 9. */
export function isTunisianMobile(phone: string): boolean {
  return /^\+216[2-9][0-9]{7}$/.test(phone);
}
