import { looseEquals } from '../service/values';

/**
 * What the screen knows of the person's current password:
 * - `waiting`: the profile has not answered yet, so no save may go out;
 * - `known`: the profile sent the password, so the typed one is compared on the device;
 * - `unsent`: the profile came without a password, so the shop judges the typed one.
 */
export type StoredPassword = { kind: 'waiting' } | { kind: 'known'; password: unknown } | { kind: 'unsent' };

/** What a profile record tells about the current password. */
export function storedPasswordOf(password: unknown): StoredPassword {
  return password === undefined || password === null ? { kind: 'unsent' } : { kind: 'known', password };
}

/** Whether the typed current password may go to the shop with the new one. */
export function currentPasswordAccepted(typed: string, stored: StoredPassword): boolean {
  if (typed === '') return false;
  switch (stored.kind) {
    case 'waiting':
      return false;
    case 'unsent':
      return true;
    case 'known':
      return looseEquals(typed, stored.password);
  }
}
