import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { HttpError, sendJson } from '../http.js';
import { REPO_ROOT } from '../paths.js';
import type { Area } from '../router.js';
import { stateOf, stateSlot } from '../state.js';

/** The app's development deployment: the CRM credential the app sends, and where it sends it. */
export const DEPLOYMENT_FILE = path.join(REPO_ROOT, 'src', 'environments', 'deployment.development.json');
const CONTACT_EDIT_ONESIGNAL = '/api/services/v2/contact/edit/onesignal/';
const MAIL = /^[^\s@/]{1,64}@[^\s@/]{1,190}\.[^\s@/]{1,60}$/;
const MAX_PUSH_ID = 128;
/** Contacts kept at most; the oldest go first. */
const MAX_CONTACTS = 1000;

export interface CrmSettings {
  /** Path of the CRM base address ("/crm"). */
  prefix: string;
  /** "tokenId:tokenPwd" */
  credential: string;
}

export interface CrmContact {
  player_id: string;
  status: boolean;
}

const crmContacts = stateSlot(() => new Map<string, CrmContact>());

/** The contact the CRM holds for an e-mail, for tests. */
export function crmContact(mail: string): CrmContact | undefined {
  return stateOf(crmContacts).get(mail.toLowerCase());
}

/** Reads the CRM settings of a deployment file; fails when they are missing. */
export function readCrmSettings(file = DEPLOYMENT_FILE): CrmSettings {
  const deployment = JSON.parse(readFileSync(file, 'utf8')) as { zizav?: Record<string, unknown> };
  const { baseUrl, tokenId, tokenPwd } = deployment.zizav ?? {};
  if (typeof baseUrl !== 'string' || typeof tokenId !== 'string' || typeof tokenPwd !== 'string' || !tokenId || !tokenPwd) {
    throw new Error(`${file}: zizav.baseUrl, zizav.tokenId and zizav.tokenPwd are required`);
  }
  return {
    prefix: new URL(baseUrl.replace(/^\{origin\}/, 'http://localhost')).pathname.replace(/\/+$/, ''),
    credential: `${tokenId}:${tokenPwd}`,
  };
}

// PUT <prefix>/api/services/v2/contact/edit/onesignal/<e-mail> {player_id, status}: the CRM messaging
// service's record of which device push id belongs to a contact, and whether it takes notifications.
export function crmRoutesWith(settings: CrmSettings): Area {
  const expected = digest(settings.credential);
  return (router) => {
    router.put(`${settings.prefix}${CONTACT_EDIT_ONESIGNAL}:email`, async (req, res, ctx) => {
      requireCrmCredential(req, expected);
      const mail = ctx.params.email;
      if (!MAIL.test(mail)) throw new HttpError(400, 'The contact must be an e-mail address');
      const body = await ctx.readJson<unknown>();
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'A JSON record is required');
      const { player_id: pushId, status } = body as Record<string, unknown>;
      if (typeof pushId !== 'string' || !pushId || pushId.length > MAX_PUSH_ID) {
        throw new HttpError(400, `player_id must be a text of 1 to ${MAX_PUSH_ID} characters`);
      }
      if (typeof status !== 'boolean') throw new HttpError(400, 'status must be true or false');
      const key = mail.toLowerCase();
      const contacts = stateOf(crmContacts);
      contacts.delete(key);
      contacts.set(key, { player_id: pushId, status });
      if (contacts.size > MAX_CONTACTS) contacts.delete(contacts.keys().next().value as string);
      sendJson(res, 200, { success: true });
    });
  };
}

/** Read once, when the server starts. */
export const crmRoutes: Area = (router, deps) => crmRoutesWith(readCrmSettings())(router, deps);

/**
 * 401 unless the Basic credential is the CRM's. Compared as digests in constant time; no
 * WWW-Authenticate, so a browser opens no login dialog over the app.
 */
function requireCrmCredential(req: Pick<IncomingMessage, 'headers'>, expected: Buffer): void {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)$/.exec(req.headers.authorization ?? '');
  const given = digest(match ? Buffer.from(match[1], 'base64').toString('utf8') : '');
  if (!timingSafeEqual(given, expected) || !match) throw new HttpError(401, 'Wrong or missing CRM credential');
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}
