/**
 * Unbinding a device from the device-limit dialog of the login page.
 *
 * The dialog's caller is not logged in (its login was just refused for the device limit), so the
 * unbind request carries no token. What proves the right to unbind is a short-lived unbind token that
 * the refused login answer puts into every device record it lists: the dialog sends each record back
 * whole, so the token comes back with it. Only someone who just passed the login check (right SMS code
 * or WeChat authorisation) for that member holds one; it is kept only as a hash and expires soon.
 */
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { boundDevices, type BoundDevice } from './members';

/** How long the devices listed by a refused login may be unbound. */
export const UNBIND_TOKEN_TTL_MS = 15 * 60_000;

/** A bound device as a device-limit login answer lists it. */
export interface UnbindableDevice extends BoundDevice {
  unbindToken: string;
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The `result` of a login refused with code 2: the member's bound devices, each carrying the unbind
 * token issued for this refusal. Call it only after the login's own check of the member passed.
 */
export function deviceLimitAnswer(db: Database.Database, memberId: number, now = Date.now()): UnbindableDevice[] {
  db.prepare('DELETE FROM device_unbind_token WHERE expiresAt <= ?').run(now);
  const unbindToken = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO device_unbind_token (tokenHash, memberId, expiresAt) VALUES (?, ?, ?)').run(
    hash(unbindToken),
    memberId,
    now + UNBIND_TOKEN_TTL_MS,
  );
  return boundDevices(db, memberId).map((d) => ({ ...d, unbindToken }));
}

/** The member an unbind token was issued for, while it is valid; null otherwise. */
export function unbindTokenOwner(db: Database.Database, token: unknown, now = Date.now()): number | null {
  if (typeof token !== 'string' || !token) return null;
  const row = db
    .prepare('SELECT memberId FROM device_unbind_token WHERE tokenHash = ? AND expiresAt > ?')
    .get(hash(token), now) as { memberId: number } | undefined;
  return row ? row.memberId : null;
}
