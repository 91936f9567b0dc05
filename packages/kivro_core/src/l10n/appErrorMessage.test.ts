import { describe, expect, it } from 'vitest';
import { AppError } from '../errors';
import { appErrorIntDetail } from './appErrorIntDetail';
import { appErrorMessage } from './appErrorMessage';
import { countFormFor } from './countForm';
import { KivroLocalizationsAr } from './KivroLocalizationsAr';
import { KivroLocalizationsEn } from './KivroLocalizationsEn';
import { KivroLocalizationsFr } from './KivroLocalizationsFr';

const fr = new KivroLocalizationsFr('fr');
const en = new KivroLocalizationsEn('en');
const ar = new KivroLocalizationsAr('ar');

const frenchTexts: readonly (readonly [string, string])[] = [
  ['phone_not_tunisian', 'Entrez un numéro tunisien à 8 chiffres.'],
  ['otp_invalid', 'Code incorrect.'],
  ['otp_expired', 'Ce code a expiré. Demandez-en un nouveau.'],
  ['otp_too_many_attempts', "Trop d'essais pour ce code. Demandez-en un nouveau."],
  ['otp_not_found', "Demandez d'abord un code."],
  ['otp_daily_limit_reached', "Vous avez demandé trop de codes aujourd'hui. Réessayez demain."],
  [
    'otp_period_limit_reached',
    'Vous avez déjà reçu 3 codes ces 3 derniers mois. Vous restez connecté sur votre téléphone : réessayez plus tard.',
  ],
  [
    'otp_signup_limit_reached',
    "Ce numéro a reçu trop de codes sans finir l'inscription. Contactez Kivro pour le débloquer.",
  ],
  ['otp_resend_too_soon', 'Patientez une minute avant de demander un nouveau code.'],
  ['own_store', 'Vous ne pouvez pas commander dans votre propre magasin.'],
  ['store_suspended', "Votre compte est suspendu : cette action n'est pas possible."],
  ['driver_suspended', "Votre compte est suspendu : cette action n'est pas possible."],
  ['too_many_requests', 'Trop de demandes. Patientez quelques minutes puis réessayez.'],
  ['address_limit', 'Vous avez déjà 20 adresses. Supprimez-en une pour en ajouter une autre.'],
  [
    'too_many_pending_orders',
    'Vous avez déjà des commandes en attente de réponse. Attendez la réponse du magasin.',
  ],
  [
    'cancel_via_moderator',
    "Le magasin a déjà accepté la commande. Pour l'annuler, contactez le service client.",
  ],
  ['schedule_invalid', "Choisissez une heure entre 45 minutes et 7 jours à l'avance."],
  [
    'cannot_order',
    'La commande ne peut pas être passée pour le moment. Revenez au panier pour voir pourquoi.',
  ],
  ['store_not_registered', "Ce compte n'a pas encore de magasin enregistré."],
  ['prep_minutes_not_allowed', "Ce temps de préparation n'est pas proposé pour votre catégorie."],
  ['status_change_not_allowed', 'Cette commande a déjà changé : elle est mise à jour.'],
  ['missing_item_pending', "Le client n'a pas encore répondu pour le produit manquant."],
  ['missing_item_closed', "Cette question n'attend plus de réponse."],
  ['missing_item_invalid', "Ce choix n'est plus possible. Vérifiez la commande."],
  ['account_blocked', 'Ce compte est bloqué. Contactez le service client Kivro.'],
  ['account_disabled', 'Ce compte est bloqué. Contactez le service client Kivro.'],
  ['file_too_large', 'Cette photo ne peut pas être envoyée. Reprenez-la.'],
  ['file_empty', 'Cette photo ne peut pas être envoyée. Reprenez-la.'],
  ['file_type_not_allowed', 'Cette photo ne peut pas être envoyée. Reprenez-la.'],
  ['zone_invalid', "Cette zone n'est plus desservie. Choisissez-en une autre."],
  ['zone_non_desservie', 'Cet emplacement est hors des zones desservies par Kivro.'],
  ['documents_missing', 'Il manque encore des documents.'],
  [
    'store_not_editable',
    "Votre dossier est chez le modérateur : il ne peut plus être modifié pour l'instant.",
  ],
  ['category_invalid', "Cette catégorie n'existe plus. Choisissez-en une autre."],
  [
    'section_not_empty',
    "Ce rayon contient encore des produits : déplacez-les ou supprimez-les d'abord.",
  ],
  ['section_limit', 'Vous avez atteint le nombre maximum de rayons.'],
  ['product_limit', 'Vous avez atteint le nombre maximum de produits.'],
  ['driver_not_active', "Votre compte n'est pas actif : vous ne pouvez pas passer en ligne."],
  ['offer_expired', "Cette course n'est plus disponible."],
  ['offer_not_found', "Cette course n'est plus disponible."],
  ['order_already_assigned', 'Un autre livreur a déjà pris cette course.'],
  ['driver_full', 'Vous avez déjà 3 commandes.'],
  ['too_far_from_store', 'Vous êtes à 0 m du magasin. Approchez-vous à moins de 150 m.'],
  ['position_unknown', "Votre position n'est pas encore connue. Réessayez dans quelques secondes."],
  ['not_at_store', "Signalez d'abord votre arrivée au magasin."],
  ['delivery_code_invalid', 'Code incorrect.'],
  [
    'delivery_code_locked',
    'Trop de codes faux : la livraison est bloquée. Le service Kivro est prévenu.',
  ],
  ['pickup_code_invalid', 'Code faux.'],
  [
    'pickup_code_locked',
    'Trop de codes faux : la remise est bloquée. Le service Kivro est prévenu et vous appelle.',
  ],
  ['no_driver_yet', "Aucun livreur n'a encore pris cette commande."],
  ['session_expired', 'Votre session a expiré. Connectez-vous de nouveau.'],
  ['refresh_token_revoked', 'Votre session a expiré. Connectez-vous de nouveau.'],
  ['refresh_token_expired', 'Votre session a expiré. Connectez-vous de nouveau.'],
  ['unauthorized', 'Votre session a expiré. Connectez-vous de nouveau.'],
  ['network_error', 'Pas de connexion. Vérifiez votre réseau puis réessayez.'],
  ['timeout', 'Le serveur met trop de temps à répondre. Réessayez.'],
  ['server_error', 'Le service est momentanément indisponible. Réessayez dans un instant.'],
];

const attempts = (code: string, attemptsLeft: unknown): AppError =>
  new AppError(code, { details: { attempts_left: attemptsLeft } });

describe('appErrorMessage', () => {
  it.each(frenchTexts)('%s reads in French: %s', (code, text) => {
    expect(appErrorMessage(fr, new AppError(code))).toBe(text);
  });

  it('has an English and an Arabic text, apart from French, for every code', () => {
    for (const [code, french] of frenchTexts) {
      const english = appErrorMessage(en, new AppError(code));
      const arabic = appErrorMessage(ar, new AppError(code));
      expect([english, arabic]).not.toContain(french);
      expect(arabic).not.toBe(english);
    }
  });

  it.each(['unknown_error', 'bad_certificate', 'cancelled', '', 'OTP_INVALID', 'toString'])(
    'gives the default text for %j',
    (code) => {
      expect(appErrorMessage(fr, new AppError(code))).toBe('Une erreur est survenue. Réessayez.');
      expect(appErrorMessage(en, new AppError(code))).toBe('Something went wrong. Try again.');
      expect(appErrorMessage(ar, new AppError(code))).toBe('حدث خطأ. حاول مجددًا.');
    },
  );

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
    expect(countFormFor(n, 'fr')).toBe(latin);
    expect(countFormFor(n, 'en')).toBe(latin);
    expect(countFormFor(n, 'ar')).toBe(arabic);
  });
});
