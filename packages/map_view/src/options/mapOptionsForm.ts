/** A value of the map options' map form: what the map view component compares and sends. */
export type OptionValue =
  | null
  | boolean
  | number
  | string
  | readonly OptionValue[]
  | { readonly [key: string]: OptionValue };

/** The map form of the map options, keyed by option name; a missing key is an unset option. */
export type MapOptionsForm = Readonly<Record<string, OptionValue | undefined>>;
