import { invalidField } from '../http/apiError';
import { requireText, type JsonObject } from '../http/jsonBody';
import { isTunisianMobile } from '../state/phoneNumbers';

/** Adds one control call: a POST under the control base, its JSON body given to `handle`. */
export type ControlPost = (path: string, handle: (body: JsonObject) => unknown) => void;

export function readPhone(body: JsonObject): string {
  const phone = requireText(body, 'phone');
  if (!isTunisianMobile(phone)) throw invalidField('phone');
  return phone;
}
