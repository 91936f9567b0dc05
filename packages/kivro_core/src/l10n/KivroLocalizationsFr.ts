/*
 * Holds the French wording of the shared interface texts as fixed strings, plus one method that
 * builds the text with a waiting time. appErrorMessage() tests for this class first, so an
 * instance of it, or of a subclass, gets French error texts.
 */
import { KivroLocalizations } from './KivroLocalizations';

export class KivroLocalizationsFr extends KivroLocalizations {
  readonly appTitle = 'Kivro';
  /**
   * The provider test looks for this exact title, so a new wording has to be changed there too.
   */
  readonly accountBlockedTitle = 'Compte bloqué';
  readonly accountBlockedMessage =
    'Kivro a bloqué ce compte. Pour en savoir plus, contactez le service client de Kivro.';
  readonly startupCheckFailed = 'Impossible de vérifier votre compte.';
  readonly startupConnecting = 'Connexion à Kivro…';
  readonly retry = 'Réessayer';
  readonly genericError = 'Une erreur est survenue. Réessayez.';
  readonly welcomeTitle = 'Bienvenue sur Kivro';
  readonly driverSpace = 'Espace livreur';
  readonly phoneNumberLabel = 'Votre numéro de téléphone';
  readonly phoneCodeExplanation = 'Nous vous envoyons un code à 6 chiffres pour confirmer.';
  readonly phoneHint = '8 chiffres';
  readonly tunisiaDialCode = 'Indicatif de la Tunisie';
  readonly changeNumber = 'Modifier le numéro';
  readonly smsCodeLabel = 'Code reçu par SMS';
  readonly otpCodeLabel = 'Code à 6 chiffres';
  readonly continueLabel = 'Continuer';
  readonly resendCode = 'Renvoyer le code';
  /**
   * The word "dans" comes before the argument, which must therefore be a duration and not a clock
   * time.
   */
  resendCodeIn(time: string): string {
    return `Renvoyer le code dans ${time}`;
  }
  readonly cancel = 'Annuler';
  readonly close = 'Fermer';
  readonly profileTitle = 'Profil';
}
