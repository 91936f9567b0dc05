/*
 * Checks that a locale reaches its texts by language alone. Tags are parsed with `localeFromTag`
 * and passed to the lookup or the delegate, and the result is judged by its class, its locale name
 * and a sample text. Unsupported languages have to fail with a message that names the locale. The
 * remaining cases build the text classes directly, for the reading direction and the countdown.
 */
import { describe, expect, it } from 'vitest';
import { KivroLocalizationsAr } from './KivroLocalizationsAr';
import { KivroLocalizationsEn } from './KivroLocalizationsEn';
import { KivroLocalizationsFr } from './KivroLocalizationsFr';
import { KivroLocalizationsDelegate, lookupKivroLocalizations } from './lookupKivroLocalizations';
import { localeFromTag } from './locale';
import { textDirectionOf } from './textDirection';

describe('lookupKivroLocalizations', () => {
  // The locale name is the bare language code, not the tag: "ar-TN" and "AR" both end as "ar",
  // because `Intl.Locale` splits off the region and lowercases the language.
  it.each([
    ['fr', KivroLocalizationsFr, 'fr', 'Réessayer'],
    ['fr-TN', KivroLocalizationsFr, 'fr', 'Réessayer'],
    ['en-GB', KivroLocalizationsEn, 'en', 'Try again'],
    ['ar-TN', KivroLocalizationsAr, 'ar', 'إعادة المحاولة'],
    ['AR', KivroLocalizationsAr, 'ar', 'إعادة المحاولة'],
  ])('%s gives %o with locale name %s', (tag, kind, localeName, retry) => {
    const localizations = lookupKivroLocalizations(localeFromTag(tag));
    expect(localizations).toBeInstanceOf(kind);
    expect(localizations.localeName).toBe(localeName);
    expect(localizations.retry).toBe(retry);
  });

  it.each([
    [{ languageCode: 'de' }, '"de"'],
    [{ languageCode: 'de', countryCode: 'CH' }, '"de_CH"'],
  ])('fails for %o naming the locale %s', (locale, text) => {
    // The pattern is anchored at the start, and its closing `.+` demands some text after the
    // second sentence without fixing the wording.
    expect(() => lookupKivroLocalizations(locale)).toThrow(
      new RegExp(
        `^KivroLocalizations\\.delegate failed to load unsupported locale ${text}\\. This is likely an issue with the localizations generation tool\\. .+`,
      ),
    );
  });

  it('writes Arabic right to left and the others left to right', () => {
    expect(textDirectionOf(new KivroLocalizationsAr('ar'))).toBe('rtl');
    expect(textDirectionOf(new KivroLocalizationsFr('fr'))).toBe('ltr');
    expect(textDirectionOf(new KivroLocalizationsEn('en'))).toBe('ltr');
  });

  it('formats the resend countdown in each language', () => {
    expect(new KivroLocalizationsFr('fr').resendCodeIn('1:00')).toBe('Renvoyer le code dans 1:00');
    expect(new KivroLocalizationsEn('en').resendCodeIn('0:09')).toBe('Resend the code in 0:09');
    expect(new KivroLocalizationsAr('ar').resendCodeIn('0:09')).toBe('إعادة إرسال الرمز بعد 0:09');
  });
});

describe('KivroLocalizationsDelegate', () => {
  // "iw" is canonicalized to "he", which is not among the supported codes; in "en-Latn-US" the
  // script and region are ignored.
  it.each([
    ['fr', true],
    ['fr-CA', true],
    ['ar-EG', true],
    ['en-Latn-US', true],
    ['de', false],
    ['iw', false],
  ])('supports %s: %s', (tag, supported) => {
    expect(KivroLocalizationsDelegate.isSupported(localeFromTag(tag))).toBe(supported);
  });

  it('loads an already-settled value and never reloads', async () => {
    await expect(KivroLocalizationsDelegate.load({ languageCode: 'fr' })).resolves.toBeInstanceOf(
      KivroLocalizationsFr,
    );
    // The lookup throws synchronously; `load` has to turn that into a rejected promise, or this
    // line would throw before `rejects` could look at it.
    await expect(KivroLocalizationsDelegate.load({ languageCode: 'de' })).rejects.toThrow(
      'unsupported locale "de"',
    );
    expect(KivroLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
