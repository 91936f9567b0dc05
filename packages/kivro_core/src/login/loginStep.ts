/** The two steps of the sign-in screen, in the order the courier meets them. */
export const LoginStep = { phone: 'phone', code: 'code' } as const;
export type LoginStep = (typeof LoginStep)[keyof typeof LoginStep];
