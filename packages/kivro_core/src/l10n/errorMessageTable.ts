/**
 * Holds the wording of the error codes in three languages, together with the types that describe
 * it. Each row lists the codes that share a text and a kind that says how the text is obtained:
 * fixed, chosen by a count of attempts, or built around a distance. appErrorMessage() turns the
 * table into a map from code to row, picks the row of the error, and then uses the kind to decide
 * which detail to read. A code must stand in one row only, because a later row would replace an
 * earlier one in that map.
 */
export type MessageLanguage = 'fr' | 'en' | 'ar';

/** A text per language. */
export type Texts = Readonly<Record<MessageLanguage, string>>;

/** Counted texts of French and English: the count is written only in `other`. */
export interface LatinCountTexts {
  /**
   * Read for a count of 0, and also when the count is missing or not a number, because
   * appErrorMessage() then falls back to 0. It should therefore make sense without naming a count,
   * as "Wrong code." does.
   */
  readonly zero: string;
  /**
   * Returned as it stands for a count of exactly 1, so the "1" or the word for it has to be part
   * of the sentence.
   */
  readonly one: string;
  /**
   * In French and English this takes every count but 0 and 1. The argument is text already,
   * written in Western digits without grouping: 1250 arrives as "1250".
   */
  readonly other: (n: string) => string;
}

/** Arabic adds a dual and a form for 3 to 10. */
export interface ArabicCountTexts extends LatinCountTexts {
  /**
   * For a count of exactly 2. The Arabic dual noun already says "two", so no number is passed. 102
   * does not come here but goes to `other`.
   */
  readonly two: string;
  /**
   * Chosen when the last two digits are 3 to 10, so for 3, 10 and 103. The inherited `other` takes
   * the rest, such as 11, 100 and 102.
   */
  readonly few: (n: string) => string;
}

/**
 * The kind tells the three shapes apart, and the switch in appErrorMessage() narrows the row by
 * it. That switch has no default, so a new kind needs a case there as well, with the name of the
 * detail it reads.
 */
export type MessageRow =
  | { readonly codes: readonly string[]; readonly kind: 'plain'; readonly text: Texts }
  | {
      /**
       * The codes listed here share the same wording in each language; a code that needs other
       * words takes a row of its own.
       */
      readonly codes: readonly string[];
      /**
       * Makes appErrorMessage() read the detail attempts_left, cut to a whole number, and choose
       * one of the forms below.
       */
      readonly kind: 'attemptsLeft';
      readonly fr: LatinCountTexts;
      readonly en: LatinCountTexts;
      /**
       * Arabic has two more forms than the others, so the languages are separate fields here and
       * not one record as in the other kinds. For the same reason appErrorMessage() splits on
       * Arabic before it picks a form.
       */
      readonly ar: ArabicCountTexts;
    }
  | {
      readonly codes: readonly string[];
      /**
       * Makes appErrorMessage() read the detail distance_m. A missing or non-numeric distance is
       * written as 0.
       */
      readonly kind: 'distanceFromStore';
      /**
       * One function per language is enough, without count forms, because the abbreviated unit
       * after the number does not change with it.
       */
      readonly text: Readonly<Record<MessageLanguage, (d: string) => string>>;
    };

/**
 * The order is French, English, Arabic. All three are strings, so the compiler accepts them
 * swapped; the alphabet test notices a misplaced Arabic text, but not French and English
 * exchanged.
 */
function plain(codes: readonly string[], fr: string, en: string, ar: string): MessageRow {
  return { codes, kind: 'plain', text: { fr, en, ar } };
}

/**
 * Shared by the delivery code and pickup code rows, so a change here alters both. French and
 * Arabic have separate wordings for the two, and otp_invalid has its own English text with "You
 * have".
 */
const deliveryCodeEn: LatinCountTexts = {
  zero: 'Wrong code.',
  one: 'Wrong code. 1 try left.',
  // 1 never reaches this function, so the plural "tries" can be fixed: 2 gives "Wrong code. 2
  // tries left."
  other: (n) => `Wrong code. ${n} tries left.`,
};

/** Every error code of the platform and its text, in the order the codes are tried. */
export const errorMessageTable: readonly MessageRow[] = [
  plain(
    ['phone_not_tunisian'],
    'Entrez un numéro tunisien à 8 chiffres.',
    'Enter an 8-digit Tunisian number.',
    'أدخل رقمًا تونسيًا من 8 أرقام.',
  ),
  {
    codes: ['otp_invalid'],
    kind: 'attemptsLeft',
    fr: {
      zero: 'Code incorrect.',
      one: 'Code incorrect. Il vous reste 1 essai.',
      // The plural "essais" is fixed because 0 and 1 have their own texts: 3 gives "Il vous reste
      // 3 essais."
      other: (n) => `Code incorrect. Il vous reste ${n} essais.`,
    },
    en: {
      zero: 'Wrong code.',
      one: 'Wrong code. You have 1 try left.',
      // Takes 2 and above without a special case, so 103 reads "You have 103 tries left."
      other: (n) => `Wrong code. You have ${n} tries left.`,
    },
    ar: {
      zero: 'الرمز غير صحيح.',
      one: 'الرمز غير صحيح. بقيت لك محاولة واحدة.',
      two: 'الرمز غير صحيح. بقيت لك محاولتان.',
      // Uses the plural noun, as Arabic does after 3 to 10; a count of 5 or 103 comes here.
      few: (n) => `الرمز غير صحيح. بقيت لك ${n} محاولات.`,
      // Uses the singular noun, as Arabic does after 11 to 99 and after round hundreds. Swapping
      // it with the line above would break the grammar, though both take the same argument.
      other: (n) => `الرمز غير صحيح. بقيت لك ${n} محاولة.`,
    },
  },
  plain(
    ['otp_expired'],
    'Ce code a expiré. Demandez-en un nouveau.',
    'This code has expired. Ask for a new one.',
    'انتهت صلاحية هذا الرمز. اطلب رمزًا جديدًا.',
  ),
  plain(
    ['otp_too_many_attempts'],
    "Trop d'essais pour ce code. Demandez-en un nouveau.",
    'Too many tries for this code. Ask for a new one.',
    'محاولات كثيرة لهذا الرمز. اطلب رمزًا جديدًا.',
  ),
  plain(['otp_not_found'], "Demandez d'abord un code.", 'Ask for a code first.', 'اطلب رمزًا أولًا.'),
  plain(
    ['otp_daily_limit_reached'],
    "Vous avez demandé trop de codes aujourd'hui. Réessayez demain.",
    'You have asked for too many codes today. Try again tomorrow.',
    'طلبت رموزًا كثيرة اليوم. حاول مجددًا غدًا.',
  ),
  plain(
    ['otp_period_limit_reached'],
    'Vous avez déjà reçu 3 codes ces 3 derniers mois. Vous restez connecté sur votre téléphone : réessayez plus tard.',
    'You have already received 3 codes in the last 3 months. You stay signed in on your phone: try again later.',
    'لقد تلقيت 3 رموز خلال الأشهر الثلاثة الأخيرة. تبقى متصلًا على هاتفك: حاول مجددًا لاحقًا.',
  ),
  plain(
    ['otp_signup_limit_reached'],
    "Ce numéro a reçu trop de codes sans finir l'inscription. Contactez Kivro pour le débloquer.",
    'This number has received too many codes without finishing sign-up. Contact Kivro to unblock it.',
    'تلقّى هذا الرقم رموزًا كثيرة دون إكمال التسجيل. اتصل بـ Kivro لرفع الحظر عنه.',
  ),
  plain(
    ['otp_resend_too_soon'],
    'Patientez une minute avant de demander un nouveau code.',
    'Wait a minute before asking for a new code.',
    'انتظر دقيقة قبل طلب رمز جديد.',
  ),
  plain(
    ['own_store'],
    'Vous ne pouvez pas commander dans votre propre magasin.',
    'You cannot order from your own store.',
    'لا يمكنك الطلب من متجرك الخاص.',
  ),
  plain(
    ['store_suspended', 'driver_suspended'],
    "Votre compte est suspendu : cette action n'est pas possible.",
    'Your account is suspended: this action is not possible.',
    'حسابك موقوف: هذا الإجراء غير ممكن.',
  ),
  plain(
    ['too_many_requests'],
    'Trop de demandes. Patientez quelques minutes puis réessayez.',
    'Too many requests. Wait a few minutes and try again.',
    'طلبات كثيرة. انتظر بضع دقائق ثم حاول مجددًا.',
  ),
  plain(
    ['address_limit'],
    'Vous avez déjà 20 adresses. Supprimez-en une pour en ajouter une autre.',
    'You already have 20 addresses. Delete one to add another.',
    'لديك 20 عنوانًا بالفعل. احذف واحدًا لإضافة عنوان آخر.',
  ),
  plain(
    ['too_many_pending_orders'],
    'Vous avez déjà des commandes en attente de réponse. Attendez la réponse du magasin.',
    'You already have orders waiting for an answer. Wait for the store to answer.',
    'لديك طلبات بانتظار الرد. انتظر رد المتجر.',
  ),
  plain(
    ['cancel_via_moderator'],
    "Le magasin a déjà accepté la commande. Pour l'annuler, contactez le service client.",
    'The store has already accepted the order. To cancel it, contact customer service.',
    'قبل المتجر الطلب بالفعل. لإلغائه، اتصل بخدمة العملاء.',
  ),
  plain(
    ['schedule_invalid'],
    "Choisissez une heure entre 45 minutes et 7 jours à l'avance.",
    'Choose a time between 45 minutes and 7 days ahead.',
    'اختر وقتًا بين 45 دقيقة و7 أيام مسبقًا.',
  ),
  plain(
    ['cannot_order'],
    'La commande ne peut pas être passée pour le moment. Revenez au panier pour voir pourquoi.',
    'The order cannot be placed right now. Go back to the cart to see why.',
    'لا يمكن تقديم الطلب حاليًا. عد إلى السلة لمعرفة السبب.',
  ),
  plain(
    ['store_not_registered'],
    "Ce compte n'a pas encore de magasin enregistré.",
    'This account has no registered store yet.',
    'لا يوجد متجر مسجّل لهذا الحساب بعد.',
  ),
  plain(
    ['prep_minutes_not_allowed'],
    "Ce temps de préparation n'est pas proposé pour votre catégorie.",
    'This preparation time is not offered for your category.',
    'وقت التحضير هذا غير متاح لفئتك.',
  ),
  plain(
    ['status_change_not_allowed'],
    'Cette commande a déjà changé : elle est mise à jour.',
    'This order has already changed: it is being updated.',
    'تغيّر هذا الطلب بالفعل: يجري تحديثه.',
  ),
  plain(
    ['missing_item_pending'],
    "Le client n'a pas encore répondu pour le produit manquant.",
    'The customer has not answered about the missing product yet.',
    'لم يردّ العميل بعد بخصوص المنتج الناقص.',
  ),
  plain(
    ['missing_item_closed'],
    "Cette question n'attend plus de réponse.",
    'This question no longer needs an answer.',
    'لم يعد هذا السؤال بانتظار رد.',
  ),
  plain(
    ['missing_item_invalid'],
    "Ce choix n'est plus possible. Vérifiez la commande.",
    'This choice is no longer possible. Check the order.',
    'لم يعد هذا الاختيار ممكنًا. تحقّق من الطلب.',
  ),
  plain(
    ['account_blocked', 'account_disabled'],
    'Ce compte est bloqué. Contactez le service client Kivro.',
    'This account is blocked. Contact Kivro customer service.',
    'هذا الحساب محظور. اتصل بخدمة عملاء Kivro.',
  ),
  plain(
    ['file_too_large', 'file_empty', 'file_type_not_allowed'],
    'Cette photo ne peut pas être envoyée. Reprenez-la.',
    'This photo cannot be sent. Take it again.',
    'لا يمكن إرسال هذه الصورة. أعد التقاطها.',
  ),
  plain(
    ['zone_invalid'],
    "Cette zone n'est plus desservie. Choisissez-en une autre.",
    'This zone is no longer served. Choose another one.',
    'لم تعد هذه المنطقة مخدومة. اختر منطقة أخرى.',
  ),
  plain(
    ['zone_non_desservie'],
    'Cet emplacement est hors des zones desservies par Kivro.',
    'This location is outside the zones served by Kivro.',
    'هذا الموقع خارج المناطق التي تخدمها Kivro.',
  ),
  plain(
    ['documents_missing'],
    'Il manque encore des documents.',
    'Some documents are still missing.',
    'لا تزال بعض الوثائق ناقصة.',
  ),
  plain(
    ['store_not_editable'],
    "Votre dossier est chez le modérateur : il ne peut plus être modifié pour l'instant.",
    'Your file is with the moderator: it cannot be changed for now.',
    'ملفك لدى المشرف: لا يمكن تعديله حاليًا.',
  ),
  plain(
    ['category_invalid'],
    "Cette catégorie n'existe plus. Choisissez-en une autre.",
    'This category no longer exists. Choose another one.',
    'هذه الفئة لم تعد موجودة. اختر فئة أخرى.',
  ),
  plain(
    ['section_not_empty'],
    "Ce rayon contient encore des produits : déplacez-les ou supprimez-les d'abord.",
    'This section still holds products: move or delete them first.',
    'لا يزال هذا القسم يحتوي على منتجات: انقلها أو احذفها أولًا.',
  ),
  plain(
    ['section_limit'],
    'Vous avez atteint le nombre maximum de rayons.',
    'You have reached the maximum number of sections.',
    'لقد بلغت الحد الأقصى لعدد الأقسام.',
  ),
  plain(
    ['product_limit'],
    'Vous avez atteint le nombre maximum de produits.',
    'You have reached the maximum number of products.',
    'لقد بلغت الحد الأقصى لعدد المنتجات.',
  ),
  plain(
    ['driver_not_active'],
    "Votre compte n'est pas actif : vous ne pouvez pas passer en ligne.",
    'Your account is not active: you cannot go online.',
    'حسابك غير مفعّل: لا يمكنك الانتقال إلى وضع الاتصال.',
  ),
  plain(
    ['offer_expired', 'offer_not_found'],
    "Cette course n'est plus disponible.",
    'This delivery is no longer available.',
    'لم تعد هذه التوصيلة متاحة.',
  ),
  plain(
    ['order_already_assigned'],
    'Un autre livreur a déjà pris cette course.',
    'Another courier has already taken this delivery.',
    'أخذ سائق آخر هذه التوصيلة بالفعل.',
  ),
  plain(
    ['driver_full'],
    'Vous avez déjà 3 commandes.',
    'You already have 3 orders.',
    'لديك 3 طلبات بالفعل.',
  ),
  {
    codes: ['too_far_from_store'],
    kind: 'distanceFromStore',
    text: {
      // Only the distance comes from the error. The 150 m limit is written into the sentence, so a
      // different limit means editing all three languages.
      fr: (d) => `Vous êtes à ${d} m du magasin. Approchez-vous à moins de 150 m.`,
      en: (d) => `You are ${d} m from the store. Get closer than 150 m.`,
      // The unit is the Arabic letter for metres, while the number stays in Western digits: 420 is
      // written 420.
      ar: (d) => `أنت على بعد ${d} م من المتجر. اقترب لأقل من 150 م.`,
    },
  },
  plain(
    ['position_unknown'],
    "Votre position n'est pas encore connue. Réessayez dans quelques secondes.",
    'Your position is not known yet. Try again in a few seconds.',
    'موقعك غير معروف بعد. حاول مجددًا بعد بضع ثوانٍ.',
  ),
  plain(
    ['not_at_store'],
    "Signalez d'abord votre arrivée au magasin.",
    'Report your arrival at the store first.',
    'أبلغ أولًا عن وصولك إلى المتجر.',
  ),
  {
    codes: ['delivery_code_invalid'],
    kind: 'attemptsLeft',
    fr: {
      zero: 'Code incorrect.',
      one: 'Code incorrect. Il reste 1 essai.',
      // Leaves out the "vous" of the otp_invalid text, and the tests compare both wordings
      // exactly.
      other: (n) => `Code incorrect. Il reste ${n} essais.`,
    },
    en: deliveryCodeEn,
    ar: {
      zero: 'الرمز غير صحيح.',
      one: 'الرمز غير صحيح. بقيت محاولة واحدة.',
      two: 'الرمز غير صحيح. بقيت محاولتان.',
      // A count of 3 reads this plural form; 2 has already been answered by the dual above.
      few: (n) => `الرمز غير صحيح. بقيت ${n} محاولات.`,
      // 11 and 100 come here, since their last two digits, 11 and 00, lie outside 3 to 10.
      other: (n) => `الرمز غير صحيح. بقيت ${n} محاولة.`,
    },
  },
  plain(
    ['delivery_code_locked'],
    'Trop de codes faux : la livraison est bloquée. Le service Kivro est prévenu.',
    'Too many wrong codes: the delivery is blocked. Kivro support has been told.',
    'رموز خاطئة كثيرة: التسليم محظور. تم إبلاغ خدمة Kivro.',
  ),
  {
    codes: ['pickup_code_invalid'],
    kind: 'attemptsLeft',
    fr: {
      zero: 'Code faux.',
      one: 'Code faux. Il reste 1 essai.',
      // The pickup row says "faux" where the delivery row says "incorrect", so the two French sets
      // cannot be merged without changing a text.
      other: (n) => `Code faux. Il reste ${n} essais.`,
    },
    en: deliveryCodeEn,
    ar: {
      zero: 'الرمز خاطئ.',
      one: 'الرمز خاطئ. بقيت محاولة واحدة.',
      two: 'الرمز خاطئ. بقيت محاولتان.',
      // The choice looks at the last two digits, not at the size: 103 ends in 03 and takes this
      // plural, although 100 does not.
      few: (n) => `الرمز خاطئ. بقيت ${n} محاولات.`,
      // Also the form for 20 or 420, whose last two digits are 20.
      other: (n) => `الرمز خاطئ. بقيت ${n} محاولة.`,
    },
  },
  plain(
    ['pickup_code_locked'],
    'Trop de codes faux : la remise est bloquée. Le service Kivro est prévenu et vous appelle.',
    'Too many wrong codes: the handover is blocked. Kivro support has been told and will call you.',
    'رموز خاطئة كثيرة: الاستلام محظور. تم إبلاغ خدمة Kivro وستتصل بك.',
  ),
  plain(
    ['no_driver_yet'],
    "Aucun livreur n'a encore pris cette commande.",
    'No courier has taken this order yet.',
    'لم يأخذ أي سائق هذا الطلب بعد.',
  ),
  plain(
    ['session_expired', 'refresh_token_revoked', 'refresh_token_expired', 'unauthorized'],
    'Votre session a expiré. Connectez-vous de nouveau.',
    'Your session has expired. Sign in again.',
    'انتهت جلستك. سجّل الدخول من جديد.',
  ),
  plain(
    ['network_error'],
    'Pas de connexion. Vérifiez votre réseau puis réessayez.',
    'No connection. Check your network and try again.',
    'لا يوجد اتصال. تحقّق من الشبكة ثم حاول مجددًا.',
  ),
  plain(
    ['timeout'],
    'Le serveur met trop de temps à répondre. Réessayez.',
    'The server is taking too long to answer. Try again.',
    'يستغرق الخادم وقتًا طويلًا للرد. حاول مجددًا.',
  ),
  plain(
    ['server_error'],
    'Le service est momentanément indisponible. Réessayez dans un instant.',
    'The service is temporarily unavailable. Try again in a moment.',
    'الخدمة غير متاحة مؤقتًا. حاول مجددًا بعد قليل.',
  ),
];
