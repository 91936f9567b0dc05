/*
 * Checks the three things callers rely on in an `AppError`: equality by code and status, a text
 * form that stays short whatever the server sent, and details that cannot change after
 * construction. The size cases feed in millions of characters or 100,000 members.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from './appError';

describe('AppError', () => {
  it.each([
    [
      'same code and status, other details',
      new AppError('otp_invalid', { status: 422, details: { attempts_left: 2 } }),
      new AppError('otp_invalid', { status: 422 }),
      true,
    ],
    ['no status on both sides', new AppError('timeout'), new AppError('timeout'), true],
    [
      'status missing on one side',
      new AppError('timeout'),
      new AppError('timeout', { status: 504 }),
      false,
    ],
    ['other code', new AppError('timeout'), new AppError('network_error'), false],
  ])('equality: %s', (_case, a, b, equal) => {
    // Compared in both directions, since a missing status must differ from 504 whichever side
    // lacks it.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  // A missing status is written as null, and texts inside the details lose their quotes, as `hint:
  // sms` shows.
  it.each([
    [new AppError('timeout'), 'AppError(timeout, status: null, details: {})'],
    [
      new AppError('unauthorized', { status: 401 }),
      'AppError(unauthorized, status: 401, details: {})',
    ],
    [
      new AppError('otp_invalid', {
        status: 422,
        details: { attempts_left: 2, hint: 'sms', seen: [1, null] },
      }),
      'AppError(otp_invalid, status: 422, details: {attempts_left: 2, hint: sms, seen: [1, null]})',
    ],
  ])('text form of %s', (error, text) => {
    expect(error.toString()).toBe(text);
    expect(String(error)).toBe(text);
  });

  it.each([
    [
      'a long text in the details',
      { code: 'otp_invalid', details: { hint: 'x'.repeat(2_000_000) } },
    ],
    [
      'many members',
      {
        code: 'otp_invalid',
        details: Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`k${i}`, i])),
      },
    ],
    [
      'a long list',
      { code: 'otp_invalid', details: { seen: Array.from({ length: 100_000 }, () => 1) } },
    ],
    ['a long code', { code: 'c'.repeat(2_000_000), details: {} }],
  ])('writes a bounded text form for %s, its start intact', (_case, { code, details }) => {
    const error = new AppError(code, { status: 422, details });
    // The code keeps at most 100 characters and the details 300, each plus an ellipsis. With 34
    // characters of fixed text around them and a three-digit status, that makes 436 at most.
    expect(error.message.length).toBeLessThan(500);
    expect(error.message).toBe(String(error));
    expect(error.message).toMatch(/^AppError\((otp_invalid|c+…), status: 422, details: \{/);
    // Cut details lose their closing brace and end in the ellipsis; the long code comes with empty
    // details, which stay whole as `{}`.
    expect(error.message).toMatch(/…\)$|\{\}\)$/);
    // The value itself is whole: only its text form is cut.
    expect(error.code).toBe(code);
  });

  it('keeps its details apart from the map it was given', () => {
    const details: Record<string, unknown> = { attempts_left: 2 };
    const error = new AppError('otp_invalid', { details });
    // Changes the caller's object after construction; the error must still hold 2, because it
    // froze its own copy.
    details['attempts_left'] = 0;
    expect(error.details).toEqual({ attempts_left: 2 });
    expect(Object.isFrozen(error.details)).toBe(true);
  });
});
