import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { UserManager } from '../../data/user/user-manager.service';

/**
 * Signs the player out. When the server cannot be told (or no logout token is stored), the local login goes
 * all the same: else the next start would sign the player in unasked. Never fails; `page` names the caller
 * in the log.
 */
export async function signOut(users: UserManager, log: DiagnosticLog, page: string): Promise<void> {
  let done = false;
  try {
    done = await users.logout();
  } catch (err) {
    log.error(`${page}: logout failed`, err);
  }
  if (done) return;
  try {
    await users.resetUser();
  } catch (err) {
    log.error(`${page}: local login not removed`, err);
  }
}
