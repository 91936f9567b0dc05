const tunisianMobile = /^[2-9]\d{7}$/;

/** Eight national digits, the first from 2 to 9; nothing is stripped before the test. */
export function isTunisianMobile(digits: string): boolean {
  return tunisianMobile.test(digits);
}
