/*
 * Checks the error texts from the table up to the finished sentence. One group runs
 * appErrorMessage() over the table's codes in three languages, first for general rules such as
 * punctuation and alphabet, then for exact wording with counts and distances. Two smaller groups
 * test the helpers it relies on, the reading of a numeric detail and the choice of a count form.
 * The three localizations objects are created once and shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../errors';
import { appErrorIntDetail } from './appErrorIntDetail';
import { appErrorMessage } from './appErrorMessage';
import { countFormFor } from './countForm';
import { errorMessageTable } from './errorMessageTable';
import { KivroLocalizationsAr } from './KivroLocalizationsAr';
import { KivroLocalizationsEn } from './KivroLocalizationsEn';
import { KivroLocalizationsFr } from './KivroLocalizationsFr';

/**
 * Class and locale name must agree: appErrorMessage() picks the language by class, but passes
 * localeName to countFormFor(), which gives the Arabic forms only for "ar".
 */
const fr = new KivroLocalizationsFr('fr');
const en = new KivroLocalizationsEn('en');
const ar = new KivroLocalizationsAr('ar');

/** The codes the platform sends that have a text of their own (the rest read the generic text). */
const platformCodes: readonly string[] = [
  'phone_not_tunisian',
  'otp_invalid',
  'otp_expired',
  'otp_too_many_attempts',
  'otp_not_found',
  'otp_daily_limit_reached',
  'otp_period_limit_reached',
  'otp_signup_limit_reached',
  'otp_resend_too_soon',
  'own_store',
  'store_suspended',
  'driver_suspended',
  'too_many_requests',
  'address_limit',
  'too_many_pending_orders',
  'cancel_via_moderator',
  'schedule_invalid',
  'cannot_order',
  'store_not_registered',
  'prep_minutes_not_allowed',
  'status_change_not_allowed',
  'missing_item_pending',
  'missing_item_closed',
  'missing_item_invalid',
  'account_blocked',
  'account_disabled',
  'file_too_large',
  'file_empty',
  'file_type_not_allowed',
  'zone_invalid',
  'zone_non_desservie',
  'documents_missing',
  'store_not_editable',
  'category_invalid',
  'section_not_empty',
  'section_limit',
  'product_limit',
  'driver_not_active',
  'offer_expired',
  'offer_not_found',
  'order_already_assigned',
  'driver_full',
  'too_far_from_store',
  'position_unknown',
  'not_at_store',
  'delivery_code_invalid',
  'delivery_code_locked',
  'pickup_code_invalid',
  'pickup_code_locked',
  'no_driver_yet',
  'session_expired',
  'refresh_token_revoked',
  'refresh_token_expired',
  'unauthorized',
  'network_error',
  'timeout',
  'server_error',
];

/**
 * The count is typed unknown so that tests can also send what JSON might hold, such as a text, a
 * boolean or null.
 */
const attempts = (code: string, attemptsLeft: unknown): AppError =>
  new AppError(code, { details: { attempts_left: attemptsLeft } });

describe('appErrorMessage', () => {
  const languages = [
    ['fr', fr],
    ['en', en],
    ['ar', ar],
  ] as const;
  // A row may serve several codes, so this list is longer than the table: the session row alone
  // adds four entries.
  const tableCodes = errorMessageTable.flatMap((row) => row.codes);
  /** Every text a code can read: each language, with the details that change it. */
  const readings = tableCodes.flatMap((code) =>
    languages.flatMap(([language, localizations]) =>
      [0, 1, 2, 5, 11, 420].map((n) => ({
        code,
        language,
        text: appErrorMessage(
          localizations,
          new AppError(code, { details: { attempts_left: n, distance_m: n } }),
        ),
      })),
    ),
  );

  // The errors carry no details here, so counted codes read their zero form and the distance text
  // reads 0 m.
  it.each(platformCodes)('%s has a text of its own in French, English and Arabic', (code) => {
    const [french, english, arabic] = languages.map(([, localizations]) =>
      appErrorMessage(localizations, new AppError(code)),
    );
    // A string given to stringMatching becomes an unanchored pattern, so a text fails even if it
    // only contains the generic one. A code absent from the table returns the generic text and
    // fails here.
    expect([french, english, arabic]).toEqual([
      expect.not.stringMatching(fr.genericError),
      expect.not.stringMatching(en.genericError),
      expect.not.stringMatching(ar.genericError),
    ]);
    // Comparing the languages in pairs catches a sentence pasted into two columns.
    expect(english).not.toBe(french);
    expect(arabic).not.toBe(english);
    expect(arabic).not.toBe(french);
  });

  it('holds each code once, written as the server writes it', () => {
    // Keeps an entry whose first position is not its own, so the failure names the repeated codes.
    // A repeat matters because the lookup map keeps the last row for a code and silently drops the
    // earlier one.
    const repeated = tableCodes.filter((code, i) => tableCodes.indexOf(code) !== i);
    expect(repeated).toEqual([]);
    // Only lower-case words joined by single underscores pass; digits, capitals and a leading or
    // doubled underscore do not.
    for (const code of tableCodes) expect(code).toMatch(/^[a-z]+(_[a-z]+)*$/);
  });

  it('reads each plain code as its own row, in each language', () => {
    for (const row of errorMessageTable) {
      // The other kinds build their text from a detail and have their own cases below.
      if (row.kind !== 'plain') continue;
      for (const code of row.codes) {
        for (const [language, localizations] of languages) {
          expect(appErrorMessage(localizations, new AppError(code))).toBe(row.text[language]);
        }
      }
    }
  });

  // The counts in the readings reach each Arabic form: 0, 1 and 2 have their own, 5 takes "few",
  // and 11 and 420 take "other".
  it('writes whole sentences: trimmed, single spaces, a full stop at the end, no hole', () => {
    for (const { code, language, text } of readings) {
      // Shown as the failure message, since one loop covers hundreds of texts.
      const where = `${code} (${language}): ${text}`;
      expect(text, where).toBe(text.trim());
      // The last alternatives find a value that was missing when the text was built, or a
      // placeholder left in a plain string.
      expect(text, where).not.toMatch(/\s{2}|undefined|NaN|\$\{/);
      expect(text, where).toMatch(/\.$/);
    }
  });

  it('writes French and English in Latin letters, Arabic in Arabic letters', () => {
    const arabicLetter = /[\u0600-\u06FF]/;
    for (const { code, language, text } of readings) {
      // Arabic needs at least one Arabic letter, because its texts may also hold digits and Latin
      // names. French and English must hold none.
      expect(arabicLetter.test(text), `${code} (${language}): ${text}`).toBe(language === 'ar');
    }
  });

  // Codes match by exact case, so OTP_INVALID is unknown. "toString" would be found as an
  // inherited member if the lookup used a plain object; the map does not find it.
  it.each(['unknown_error', 'bad_certificate', 'cancelled', '', 'OTP_INVALID', 'toString'])(
    'gives the default text for %j',
    (code) => {
      expect(appErrorMessage(fr, new AppError(code))).toBe('Une erreur est survenue. Réessayez.');
      expect(appErrorMessage(en, new AppError(code))).toBe('Something went wrong. Try again.');
      expect(appErrorMessage(ar, new AppError(code))).toBe('حدث خطأ. حاول مجددًا.');
    },
  );

  // The 503 must change nothing, since the text depends on the code alone here.
  it('never reads the status', () => {
    const withStatus = appErrorMessage(fr, new AppError('server_error', { status: 503 }));
    expect(withStatus).toBe(appErrorMessage(fr, new AppError('server_error')));
  });

  it.each([
    [fr, 'Code incorrect. Il vous reste 1 essai.', 'Code incorrect. Il vous reste 2 essais.'],
    [en, 'Wrong code. You have 1 try left.', 'Wrong code. You have 2 tries left.'],
    [ar, 'الرمز غير صحيح. بقيت لك محاولة واحدة.', 'الرمز غير صحيح. بقيت لك محاولتان.'],
  ] as const)('otp_invalid with one and two attempts left in %s', (localizations, one, two) => {
    expect(appErrorMessage(localizations, attempts('otp_invalid', 1))).toBe(one);
    expect(appErrorMessage(localizations, attempts('otp_invalid', 2))).toBe(two);
  });

  // Picked at the edges of the Arabic rule, which looks at the last two digits: 3 and 103 take
  // "few", while 11 and 100 take "other". The order matters, as each list of texts below follows
  // it position by position.
  const counts = [0, 1, 2, 3, 11, 100, 103] as const;

  it.each([
    [
      'fr',
      fr,
      'pickup_code_invalid',
      [
        'Code faux.',
        'Code faux. Il reste 1 essai.',
        'Code faux. Il reste 2 essais.',
        'Code faux. Il reste 3 essais.',
        'Code faux. Il reste 11 essais.',
        'Code faux. Il reste 100 essais.',
        'Code faux. Il reste 103 essais.',
      ],
    ],
    [
      'en',
      en,
      'otp_invalid',
      [
        'Wrong code.',
        'Wrong code. You have 1 try left.',
        'Wrong code. You have 2 tries left.',
        'Wrong code. You have 3 tries left.',
        'Wrong code. You have 11 tries left.',
        'Wrong code. You have 100 tries left.',
        'Wrong code. You have 103 tries left.',
      ],
    ],
    [
      'ar',
      ar,
      'pickup_code_invalid',
      [
        'الرمز خاطئ.',
        'الرمز خاطئ. بقيت محاولة واحدة.',
        'الرمز خاطئ. بقيت محاولتان.',
        'الرمز خاطئ. بقيت 3 محاولات.',
        'الرمز خاطئ. بقيت 11 محاولة.',
        'الرمز خاطئ. بقيت 100 محاولة.',
        'الرمز خاطئ. بقيت 103 محاولات.',
      ],
    ],
    [
      'ar',
      ar,
      'delivery_code_invalid',
      [
        'الرمز غير صحيح.',
        'الرمز غير صحيح. بقيت محاولة واحدة.',
        'الرمز غير صحيح. بقيت محاولتان.',
        'الرمز غير صحيح. بقيت 3 محاولات.',
        'الرمز غير صحيح. بقيت 11 محاولة.',
        'الرمز غير صحيح. بقيت 100 محاولة.',
        'الرمز غير صحيح. بقيت 103 محاولات.',
      ],
    ],
  ] as const)('counts attempts in %s for %s', (_language, localizations, code, texts) => {
    counts.forEach((n, i) => {
      expect(appErrorMessage(localizations, attempts(code, n))).toBe(texts[i]);
    });
  });

  // 2.9 is cut to 2 and not rounded to 3. The text "2", true and null are not numbers, so they
  // count as 0 and give the sentence without a count.
  it.each([
    [2.0, 'Code incorrect. Il reste 2 essais.'],
    [2.9, 'Code incorrect. Il reste 2 essais.'],
    ['2', 'Code incorrect.'],
    [true, 'Code incorrect.'],
    [null, 'Code incorrect.'],
  ])('delivery_code_invalid with attempts_left %j reads %s', (detail, text) => {
    expect(appErrorMessage(fr, attempts('delivery_code_invalid', detail))).toBe(text);
  });

  it('gives the zero form when the detail is missing', () => {
    expect(appErrorMessage(fr, new AppError('otp_invalid'))).toBe('Code incorrect.');
  });

  // 1250.7 is cut to 1250 and written without a thousands separator. Empty details give 0 m.
  it.each([
    [fr, { distance_m: 420 }, 'Vous êtes à 420 m du magasin. Approchez-vous à moins de 150 m.'],
    [fr, { distance_m: 1250.7 }, 'Vous êtes à 1250 m du magasin. Approchez-vous à moins de 150 m.'],
    [en, { distance_m: 420 }, 'You are 420 m from the store. Get closer than 150 m.'],
    [ar, { distance_m: 420 }, 'أنت على بعد 420 م من المتجر. اقترب لأقل من 150 م.'],
    [fr, {}, 'Vous êtes à 0 m du magasin. Approchez-vous à moins de 150 m.'],
  ] as const)('too_far_from_store with %o', (localizations, details, text) => {
    expect(appErrorMessage(localizations, new AppError('too_far_from_store', { details }))).toBe(
      text,
    );
  });
});

describe('appErrorIntDetail', () => {
  // -2.5 becomes -2, which tells cutting toward zero from rounding down, where it would be -3.
  it.each([
    [3, 3],
    [2.9, 2],
    [250.7, 250],
    [-2.5, -2],
    ['3', undefined],
    [false, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(appErrorIntDetail(new AppError('x', { details: { n: value } }), 'n')).toBe(expected);
  });
});

describe('countFormFor', () => {
  // 10 is the last count of the "few" range and 11 the first past it. 102 ends in 02, so it takes
  // "other" and not the dual, which belongs to 2 alone; 1000000 ends in 00 and takes "other" too.
  it.each([
    [0, 'zero', 'zero'],
    [1, 'one', 'one'],
    [2, 'other', 'two'],
    [3, 'other', 'few'],
    [10, 'other', 'few'],
    [11, 'other', 'other'],
    [99, 'other', 'other'],
    [100, 'other', 'other'],
    [102, 'other', 'other'],
    [103, 'other', 'few'],
    [1000000, 'other', 'other'],
  ])('%s takes the %s form in French and the %s form in Arabic', (n, latin, arabic) => {
    // French and English share one expected column, because countFormFor() treats every locale
    // name but "ar" alike.
    expect(countFormFor(n, 'fr')).toBe(latin);
    expect(countFormFor(n, 'en')).toBe(latin);
    expect(countFormFor(n, 'ar')).toBe(arabic);
  });
});
