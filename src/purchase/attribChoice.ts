import { str } from '@/app/requests/api';
import { keyParts, selectionKey } from '@/catalogue/selectionKey';

// The attribute choice: one selection key per attribute ("attribId.elementId"), a new choice moving
// its attribute's key to the end, and the keys sent as one text, each followed by "-".

/** The keys of other attributes; the attribute part is matched whole, so 2 never takes 12's key. */
export function removeFromSelectedAttrib(selected: readonly string[], attribId: unknown): string[] {
  const id = str(attribId);
  return selected.filter((key) => keyParts(key)[0] !== id);
}

export const isSelectedAttrib = (selected: readonly string[], key: string): boolean => selected.includes(key);

export const selectedAttribToValidStr = (selected: readonly string[]): string => selected.map((key) => key + '-').join('');

export function chooseElement(selected: readonly string[], attribId: unknown, elementId: unknown): string[] {
  const rest = removeFromSelectedAttrib(selected, attribId);
  const key = selectionKey(attribId, elementId);
  return isSelectedAttrib(rest, key) ? rest : [...rest, key];
}
