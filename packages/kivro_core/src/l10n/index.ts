export { type KivroLocale } from './locale';
export { KivroLocalizations } from './KivroLocalizations';
export { type TextDirection } from './textDirection';
export {
  KivroLocalizationsProvider,
  useKivroLocalizations,
  useTextDirection,
} from './KivroLocalizationsProvider';
export { countFormFor, type CountForm } from './countForm';
export { appErrorMessage } from './appErrorMessage';
