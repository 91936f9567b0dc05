export type { MapOptionsForm, OptionValue } from './mapOptionsForm';
export { toMapOptionsMessage } from './toMapOptionsMessage';
