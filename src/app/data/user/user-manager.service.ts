/*
 * Holds the signed-in player in one signal and keeps it in step with the server and with local
 * storage. Restoring online and a full login run the same path: fetch the raw player record, build
 * a UserModel, load its next caches, save it. Profile, language and picture changes first go
 * through transparentReconnection, which checks the server login and, when it has lapsed, logs out
 * and in again with the stored password. Trial counts, joker flags and last rewards live under
 * storage keys that carry the player's id, so they need a player in memory.
 */
import { Injectable, inject, signal } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { AuthInfosService } from '../../core/net/auth-infos.service';
import { Net, isHttpFailure } from '../../core/net/net.service';
import { AppVersionFacility } from '../../core/platform/app-version/app-version';
import { CookiesFacility } from '../../core/platform/cookies/cookies';
import { DeviceFacility } from '../../core/platform/device/device';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { decimalInt, finiteNumber } from '../decimal-int';
import { SocioTypeModel, SocioTypeRecord } from './socio-type.model';
import { UserModel } from './user.model';
import { isRecord } from '../../core/util/is-record';
import { STORAGE_KEYS } from '../../core/config/storage-keys';

/**
 * A full resetUser removes csrf, currentUser and lastUpdate from this table; the old user name and
 * the socio-types outlive the player.
 */
const KEYS = {
  csrf: STORAGE_KEYS.csrf,
  logoutToken: 'user-token-logout',
  currentUser: 'currentUser',
  oldUsername: STORAGE_KEYS.oldUsername,
  sociotypes: 'sociotypages',
  sociotypesChanged: STORAGE_KEYS.sociotypesChanged,
  lastUpdate: STORAGE_KEYS.lastUpdate,
} as const;

/** Sent off a device, where there is no installed app to ask. */
export const OFF_DEVICE_VERSION = '3.0.0';

/** The profile editor's form. */
export interface ProfileForm {
  /**
   * In update, a null or undefined field is left out of the request, while an empty string counts
   * as given and is sent.
   */
  username?: string | null;
  email?: string | null;
  department?: string | null;
  bio?: string | null;
  country?: string | null;
  /** A socio-type id; -1 for none. */
  sociotypage?: number | string | null;
  optin?: boolean | null;
  optinZizav?: boolean | null;
  /**
   * Needed for a password change to be sent. Filling it also makes update rewrite the stored
   * login, even when nothing else changed.
   */
  currentPassword?: string | null;
  password?: string | null;
  /**
   * Must equal password; otherwise update leaves the password change out without raising an error,
   * and the other fields still go.
   */
  verifPassword?: string | null;
}

/** The registration page's form. */
export interface RegistrationForm {
  username: string;
  email: string;
  password: string;
  department?: string | null;
  country?: string | null;
  secondaryLang?: string | null;
  sponsorCode?: string | null;
  optin?: boolean | '' | null;
  /**
   * Unlike optin, an explicit false is sent here, as 0; only null or undefined leaves the field
   * out.
   */
  optin_zizav?: boolean | null;
}

export interface NextCachesReply {
  /**
   * May be absent; loadNextCaches takes anything but an array as an empty list.
   */
  steps?: Array<number | string>;
  [key: string]: unknown;
}

/** Thrown by operations that need a signed-in player when there is none. */
export class NoPlayerError extends Error {
  override readonly name = 'NoPlayerError';
  constructor() {
    super('No player is signed in');
  }
}

/** A silent re-login that the server answered for another account than the player in memory. */
export class OtherPlayerError extends Error {
  override readonly name = 'OtherPlayerError';
}

type Rec = Record<string, unknown>;

/**
 * Tests only for null and undefined, so '', 0 and false pass. That is how an unticked box or an
 * emptied text field reaches the server.
 */
const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;
const nonEmpty = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/**
 * The server turned the login down (wrong name or password, flood control): only this, or a reply for
 * another player, may cost the player the stored login. Time-outs and throttling are passing troubles.
 */
export function isLoginRefusal(err: unknown): boolean {
  // So 401 and 403 are refusals, while 408, 429, 500 and an error that is no HTTP failure are not.
  return isHttpFailure(err) && err.status >= 400 && err.status < 500 && err.status !== 408 && err.status !== 429;
}

/** The signed-in player's login and account. The only writer of the login entries. */
@Injectable({ providedIn: 'root' })
export class UserManager {
  /** Used directly by other services for their per-player keys. */
  readonly storage = inject(KeyValueStore);
  private readonly net = inject(Net);
  private readonly auth = inject(AuthInfosService);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);
  private readonly device = inject(DeviceFacility);
  private readonly appVersion = inject(AppVersionFacility);
  private readonly cookies = inject(CookiesFacility);
  private readonly offline = inject(ConnectivityService);

  /** A signal, so that the views showing the player follow; never equal, as a record also changes in place. */
  private readonly current = signal<UserModel | null>(null, { equal: () => false });

  private get user(): UserModel | null {
    return this.current();
  }

  /**
   * Setting the same object again still notifies the readers, because the signal's equality check
   * always answers false. Code that changes the model in place relies on this to refresh the
   * views.
   */
  private set user(user: UserModel | null) {
    this.current.set(user);
  }

  constructor() {
    this.log.info('Hello User Provider');
  }

  /** The signed-in player; none before a login or restore and after a full reset. */
  get getUser(): UserModel | null {
    return this.user;
  }

  /** Restores the saved login at start: true when one was restored, false when none is saved. */
  async init(): Promise<boolean> {
    // A read failure is handled like a missing credential: init answers false and does not reject.
    const credential = await this.auth.get().catch((err) => {
      this.log.warn('UserManager: cannot read the stored login', err);
      return null;
    });
    if (!credential) return false;
    const saved = await this.getSavedUser();
    // A credential alone is not enough, since the saved record supplies the id for the request
    // below and is the only source of the player when offline.
    if (!saved) return false;

    // Without a connection the saved record is used as it stands, and next caches are neither
    // requested nor reset here.
    if (!this.offline.isOnline) {
      this.user = UserModel.fromSaved(saved);
      return true;
    }
    const record = await this.retrieveUserInfos(saved['id']);
    const user = new UserModel(isRecord(record) ? record : {}, this.log);
    // Has to come before saveUser, which writes nothing while no player is set.
    this.user = user;
    await this.loadNextCaches(user);
    await this.saveUser();
    return true;
  }

  /**
   * With reconnect true and a player in memory, only the credential and the tokens are renewed;
   * the model and its saved record stay untouched. The promise never gives false: a failure
   * rejects with the request's error or with OtherPlayerError.
   */
  async login(name: string, password: string, reconnect = false): Promise<true> {
    let reply: Rec;
    try {
      reply = await this.net.post<Rec>(this.env.api.user.login, { name, pass: password }, undefined, false);
    } catch (err) {
      // A silent re-login keeps the stored login through passing failures; its caller puts it back.
      if (!reconnect || isLoginRefusal(err)) await this.resetUser(reconnect);
      throw err;
    }
    const current = isRecord(reply) && isRecord(reply['current_user']) ? reply['current_user'] : {};
    const uid = decimalInt(current['uid']);
    // Guards against mixing two accounts: with player 12 in memory, a reply for uid 15 drops the
    // stored login and throws, but keeps player 12 in memory. A reply without a readable uid
    // passes this check.
    if (reconnect && this.user && uid !== undefined && uid !== this.user.id) {
      await this.resetUser(true);
      throw new OtherPlayerError(`The server answered for player ${uid}`);
    }

    // The server's form of the name goes into the credential, with the typed name as fallback. The
    // old user name stored at the end is the typed one.
    const serverName = typeof current['name'] === 'string' && current['name'] ? current['name'] : name;
    const csrf = reply?.['csrf_token'];
    const logoutToken = reply?.['logout_token'];
    // A reply without an anti-forgery token removes the old one, whereas a missing logout token
    // leaves the stored one in place. Failed writes are only logged, so the login still counts.
    await this.quietly('store the login', [
      typeof csrf === 'string' && csrf ? this.storage.set(KEYS.csrf, csrf) : this.storage.remove(KEYS.csrf),
      typeof logoutToken === 'string' && logoutToken ? this.storage.set(KEYS.logoutToken, logoutToken) : Promise.resolve(),
      this.auth.set(AuthInfosService.encode(serverName, password)),
    ]);
    // A silent re-login ends here, so callers that hold the model across it keep working with the
    // same object.
    if (reconnect && this.user) return true;

    // The raw uid is passed on when it cannot be read as a number, leaving the server to judge it.
    const record = await this.retrieveUserInfos(uid ?? current['uid']);
    const user = new UserModel(isRecord(record) ? record : {}, this.log);
    this.user = user;
    await this.loadNextCaches(user);
    await this.saveUser();
    await this.quietly('store the user name', [this.storage.set(KEYS.oldUsername, name)]);
    return true;
  }

  /** The raw player record of /app-user-get. */
  async retrieveUserInfos(uid: unknown): Promise<Rec> {
    const version = await this.clientVersion();
    return this.net.get<Rec>(this.env.api.user.get, [
      { name: 'uid', value: uid },
      { name: 'version', value: version },
    ]);
  }

  async register(form: RegistrationForm): Promise<true> {
    // Wraps a value in the object form that the request's fields use.
    const item = (value: unknown) => ({ value });
    const record: Rec = {
      name: item(form.username),
      mail: item(form.email),
      pass: item(form.password),
      field_department: item(form.department),
      field_country: item(form.country),
      field_cgu: item(1),
      field_mobile_subscription: item(1),
    };
    if (nonEmpty(form.secondaryLang)) record['field_secondary_language'] = item(form.secondaryLang);
    if (nonEmpty(form.sponsorCode)) record['field_sponsor_code_in'] = [item(form.sponsorCode)];
    // Only a ticked box is sent: unticked again, the opt-in is left out as if never touched.
    if (form.optin === true) record['field_optin'] = [item(1)];
    if (given(form.optin_zizav)) record['field_optin_zizav'] = item(form.optin_zizav === true ? 1 : 0);

    await this.net.post(this.env.api.user.register, record, undefined, false);
    // Signs the new player in with the same name and password. If this login fails, register
    // rejects although the registration request itself went through.
    return this.login(form.username, form.password);
  }

  /** Sends the profile editor's changes; resolves once the server accepted them. */
  async update(form: ProfileForm): Promise<void> {
    const item = (value: unknown) => ({ value });
    const fields: Rec = {};
    if (given(form.username)) fields['name'] = item(form.username);
    if (given(form.email)) fields['mail'] = item(form.email);
    if (given(form.department)) fields['field_department'] = item(form.department);
    if (given(form.bio)) fields['field_biography'] = item(form.bio);
    if (given(form.country)) fields['field_country'] = item(form.country);
    // The socio-type goes out under target_id instead of value, and -1 (none) is left out of the
    // request.
    if (given(form.sociotypage) && decimalInt(form.sociotypage) !== -1) fields['field_sociotypage'] = { target_id: form.sociotypage };
    if (given(form.optin)) fields['field_optin'] = item(form.optin ? 1 : 0);
    if (given(form.optinZizav)) fields['field_optin_zizav'] = item(form.optinZizav ? 1 : 0);
    // All three must hold: a new password, its matching repetition and the current password.
    const passwordSent = nonEmpty(form.password) && form.password === form.verifPassword && nonEmpty(form.currentPassword);
    if (passwordSent) fields['pass'] = [{ value: form.password, existing: form.currentPassword }];

    // Read before the reply is applied, because the model is changed in place and the old name
    // would no longer be there to compare with.
    const previousName = this.user?.username;
    await this.transparentReconnection();
    // Fetched after the renewal, since the player may have been replaced or removed while it was
    // awaited. The model held here is the one that the reply is applied to.
    const user = this.requireUser();
    const reply = await this.net.patch<Rec>(this.env.api.user.update + user.id, fields, this.acceptForm());

    // A shallow copy is passed, as applyProfileReply may replace the socio-type entry of the
    // object it gets.
    await this.applyProfileReply(user, isRecord(reply) ? { ...reply } : {});
    // The same object, set again so that the signal announces the in-place changes.
    this.user = user;
    await this.saveUser();

    const renamed = given(form.username) && form.username !== previousName;
    // The stored login holds name and password together, so it is rewritten after a rename too,
    // not just when a password was typed.
    if (!nonEmpty(form.currentPassword) && !renamed) return;
    const name = given(form.username) ? form.username : (user.username ?? previousName ?? '');
    // The new password counts only once the server was asked to change it.
    const changed = passwordSent && form.password !== form.currentPassword;
    // Renaming 'fox' to 'lynx' without a new password gives changed = false, so the stored
    // password is read back and encoded again with 'lynx'. Without this, the next silent login
    // would carry the old name in its credential.
    const password = changed ? (form.password as string) : await this.storedPassword();
    if (password === undefined) this.log.warn('UserManager: no stored login to rewrite after the profile change');
    await this.quietly('store the changed login', [
      password === undefined ? Promise.resolve() : this.auth.set(AuthInfosService.encode(name, password)),
      this.storage.set(KEYS.oldUsername, name),
    ]);
  }

  async updateSecondaryLanguage(lang: string | null | undefined): Promise<void> {
    await this.transparentReconnection();
    const user = this.requireUser();
    // Without a language the request still goes out, with an empty body.
    const body = given(lang) ? { field_secondary_language: { value: lang } } : {};
    await this.net.patch(this.env.api.user.update + user.id, body, this.acceptForm());
    user.secondaryLanguage = lang as string;
  }

  /** True once the server logged the player out (403: it had already) and the local reset ran. */
  async logout(keepUser = false): Promise<boolean> {
    const token = await this.storage.get<unknown>(KEYS.logoutToken);
    // No token means no request and no local reset; false tells the caller that nothing was done.
    if (!given(token) || token === '') return false;
    try {
      await this.net.post(
        this.env.api.user.logout,
        [],
        { headers: { 'Content-type': 'application/json' }, params: { token: String(token) } },
        false,
      );
    } catch (err) {
      // Any failure but a 403 is thrown before the reset, so the local login survives a logout
      // that did not reach its goal.
      if (!(isHttpFailure(err) && err.status === 403)) throw err;
    }
    return this.resetUser(keepUser);
  }

  async resetUser(keepUser = false): Promise<true> {
    // Both removals start at once and are awaited together below, so one failure does not stop the
    // others.
    const removals = [this.storage.remove(KEYS.csrf), this.auth.remove()];
    if (!keepUser) removals.push(this.storage.remove(KEYS.currentUser), this.storage.remove(KEYS.lastUpdate));
    const failed = (await Promise.allSettled(removals)).find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    // Reached only when every removal succeeded; after a storage failure the player stays in
    // memory and the error goes to the caller.
    if (!keepUser) this.user = null;
    try {
      // Comes last and may fail without undoing the reset; the failure is just logged.
      await this.cookies.clearAll();
    } catch (err) {
      this.log.warn('UserManager: cannot clear the cookies', err);
    }
    return true;
  }

  /** 1 when the server accepts the stored credential for the player in memory, else 0. */
  async isConnected(): Promise<0 | 1> {
    const user = this.user;
    if (!user || user.id === undefined) return 0;
    try {
      const reply = await this.retrieveUserInfos(user.id);
      // The uid is read as a number first, so a server answer of '12' still matches the id 12. A
      // failed request also ends as 0, which means 0 does not prove that the server refused.
      return isRecord(reply) && decimalInt(reply['uid']) === user.id ? 1 : 0;
    } catch {
      return 0;
    }
  }

  /**
   * Renews a lapsed server login before a call that needs one. Only the server's refusal of the login,
   * or a login answered for another player, drops the stored login; after any other failure the
   * credential and the anti-forgery token are put back as they were.
   */
  async transparentReconnection(): Promise<void> {
    const user = this.requireUser();
    // Taken before anything else, because the logout below removes both the credential and the
    // anti-forgery token.
    const before = await this.loginSnapshot();
    if ((await this.isConnected()) === 1) return;
    const stored = before.credential ? AuthInfosService.decode(before.credential) : null;
    if (!stored) {
      this.log.warn('UserManager: no stored login to renew');
      return;
    }

    try {
      // Passing true keeps the player in memory and its saved record. A false result, when no
      // logout token is stored, is ignored and the login is tried all the same.
      await this.logout(true);
    } catch (err) {
      this.log.warn('UserManager: the silent logout failed', err);
      // The reset may have removed one entry before failing on another, so both are put back.
      await this.restoreLogin(before);
      return;
    }
    try {
      // The name in memory goes first, with the credential's name as fallback for an empty one.
      await this.login(user.username || stored.name, stored.password, true);
    } catch (err) {
      // Here login has already dropped the stored credential, so nothing is restored. The method
      // still resolves, and the caller's own request then shows whether the server accepts it.
      if (isLoginRefusal(err) || err instanceof OtherPlayerError) {
        this.log.warn('UserManager: the server refused the stored login', err);
      } else {
        this.log.warn('UserManager: the silent login failed, the stored login is kept', err);
        await this.restoreLogin(before);
      }
    }
  }

  /** Sends a new profile picture (a data address); gives the new rewards of the reply. */
  async updateAvatar(picture: string): Promise<unknown[]> {
    await this.transparentReconnection();
    const reply = await this.net.post<Rec>(this.env.api.user.createAvatar, { user_picture: picture }, { upload: true });
    const url = isRecord(reply) ? reply['url'] : undefined;
    const user = this.user;
    if (user && typeof url === 'string') {
      user.picture = url;
      this.user = user;
    }
    const rewards = isRecord(reply) ? reply['rewards'] : undefined;
    return Array.isArray(rewards) && rewards.length > 0 ? rewards : [];
  }

  /** The socio-types: the server's list, else the stored one, else none. */
  async getSociotypages(): Promise<SocioTypeRecord[]> {
    // The highest change stamp stored so far; an unreadable or missing one counts as 0.
    const lastChanged = decimalInt(await this.storage.get(KEYS.sociotypesChanged).catch(() => null)) ?? 0;
    let reply: unknown;
    try {
      reply = await this.net.get(this.env.api.user.socyotypage);
    } catch (err) {
      this.log.info('UserManager: socio-types from the stored list', isHttpFailure(err) ? err.status : err);
      return (await this.storedSociotypes()) ?? [];
    }
    if (!Array.isArray(reply)) {
      this.log.warn('UserManager: the socio-type list is not a list');
      return (await this.storedSociotypes()) ?? [];
    }
    const list = this.validSociotypes(reply, true);
    // With 100 stored and entries changed at 90 and 120 this gives 120; an empty list keeps 100.
    // The stamp never goes down.
    const changed = Math.max(lastChanged, ...list.map((s) => decimalInt(s.changed) ?? 0));
    // Not awaited, so the caller gets the list without waiting for storage. The list is written as
    // JSON text, which storedSociotypes parses again.
    void this.quietly('store the socio-types', [
      this.storage.set(KEYS.sociotypes, JSON.stringify(list)),
      this.storage.set(KEYS.sociotypesChanged, changed),
    ]);
    return list;
  }

  /** Makes the player of a server record (a comment reply) the signed-in one; saved in the background. */
  replaceUser(record: Rec, nextCaches?: unknown[]): void {
    const user = new UserModel(isRecord(record) ? record : {}, this.log);
    // An empty or missing list is ignored, leaving the model's next caches as its constructor set
    // them.
    if (Array.isArray(nextCaches) && nextCaches.length > 0) user.setNextCaches(nextCaches);
    this.user = user;
    void this.saveUser();
  }

  async getSavedUser(): Promise<Rec | null> {
    try {
      const saved = await this.storage.get<unknown>(KEYS.currentUser);
      return isRecord(saved) ? saved : null;
    } catch (err) {
      this.log.warn('UserManager: cannot read the saved player', err);
      return null;
    }
  }

  getNextCaches(): Promise<NextCachesReply> {
    return this.net.get<NextCachesReply>(this.env.api.user.getNextCaches);
  }

  toggleCacheOnNextCourse(ids: number | string | Array<number | string>, action: 'add' | 'remove'): Promise<NextCachesReply> {
    // Ids 3 and 7 become '3,7', and a single 3 becomes '3'. They travel with the action as query
    // parameters, the body staying empty.
    const nid = Array.isArray(ids) ? ids.map(String).join(',') : String(ids);
    return this.net.post<NextCachesReply>(this.env.api.user.toggleNextCache, {}, { params: { nid, action } });
  }

  /** Notes the player's vote for a cache as the server answered it (its id), or its removal (none). */
  async noteLike(cacheId: number, voteId: number | undefined): Promise<void> {
    this.requireUser().setLike(cacheId, voteId);
    await this.saveUser();
  }

  async setNextCaches(ids: unknown[]): Promise<void> {
    this.requireUser().setNextCaches(ids);
    await this.saveUser();
  }

  /** Stores a higher trials count; never lowers it. */
  async updateTrials(cacheId: number | string, n: number): Promise<void> {
    try {
      // Built inside the try, so a bad cache id or a missing player is logged here, whereas
      // setNbTrials and getNbTrials reject for it.
      const key = this.trialsKey(cacheId);
      const stored = finiteNumber(await this.storage.get(key)) ?? 0;
      // With 3 stored, 5 is written and 2 is ignored. A missing count reads as 0, so an n of 0
      // writes nothing.
      if (stored < n) await this.storage.set(key, n);
    } catch (err) {
      this.log.warn('UserManager: cannot update the trials count', err);
    }
  }

  async setNbTrials(n: number, cacheId: number | string): Promise<void> {
    // Overwrites whatever is stored, so unlike updateTrials it can also lower the count.
    await this.storage.set(this.trialsKey(cacheId), n);
  }

  async getNbTrials(cacheId: number | string): Promise<number | null> {
    return this.storage.get<number>(this.trialsKey(cacheId));
  }

  async setJokerUsed(cacheId: number | string): Promise<void> {
    await this.storage.set(this.jokerKey(cacheId), true);
  }

  async getJokerUsed(cacheId: number | string): Promise<true | null> {
    // Only a stored true counts; any other value reads as null, the same as no entry.
    return (await this.storage.get(this.jokerKey(cacheId))) === true ? true : null;
  }

  async saveLastRewards(list: unknown[]): Promise<void> {
    await this.storage.set(`last-rewards-user-${this.playerId()}`, list);
  }

  async getLastRewards(): Promise<unknown[] | null> {
    return this.storage.get<unknown[]>(`last-rewards-user-${this.playerId()}`);
  }

  private requireUser(): UserModel {
    if (!this.user) throw new NoPlayerError();
    return this.user;
  }

  private playerId(): number {
    // A model can exist without an id. It is treated like no player, as otherwise keys ending in
    // 'undefined' would be shared between players.
    const id = this.user?.id;
    if (id === undefined) throw new NoPlayerError();
    return id;
  }

  private cacheKeyPart(cacheId: number | string): number {
    // Normalizes the id, so that 7 and '7' lead to the same storage key; anything unreadable
    // throws.
    const id = decimalInt(cacheId);
    if (id === undefined) throw new Error(`Not a cache id: ${String(cacheId)}`);
    return id;
  }

  private trialsKey(cacheId: number | string): string {
    // Cache 7 and player 12 give 'nb-trials-cache-7-user-12'. Changing this form would cut players
    // off from the counts they have stored.
    return `nb-trials-cache-${this.cacheKeyPart(cacheId)}-user-${this.playerId()}`;
  }

  private jokerKey(cacheId: number | string): string {
    return `joker-used-cache-${this.cacheKeyPart(cacheId)}-user-${this.playerId()}`;
  }

  private async clientVersion(): Promise<string> {
    if (!this.device.isDevice) return OFF_DEVICE_VERSION;
    try {
      // The await matters: returning the bare promise would let a rejection slip past the catch
      // and skip the fallback version.
      return await this.appVersion.version();
    } catch (err) {
      this.log.warn('UserManager: cannot read the app version', err);
      return OFF_DEVICE_VERSION;
    }
  }

  private acceptForm() {
    return { headers: { Accept: 'application/x-www-form-urlencoded' } };
  }

  /** Sets the player's next caches from the server; a failed request leaves the list empty. */
  private async loadNextCaches(user: UserModel): Promise<void> {
    try {
      const reply = await this.getNextCaches();
      user.setNextCaches(isRecord(reply) && Array.isArray(reply.steps) ? reply.steps : []);
    } catch (err) {
      this.log.warn('UserManager: next caches unavailable', isHttpFailure(err) ? err.status : err);
      // Swallowing the failure lets init and login finish without next caches.
      user.setNextCaches([]);
    }
  }

  private async saveUser(): Promise<void> {
    if (!this.user) return;
    await this.quietly('save the player', [this.storage.set(KEYS.currentUser, this.user.toSavedRecord())]);
  }

  private async applyProfileReply(user: UserModel, entity: Rec): Promise<void> {
    const list = entity['field_sociotypage'];
    if (Array.isArray(list) && list.length > 0) {
      const targetId = decimalInt(isRecord(list[0]) ? list[0]['target_id'] : undefined);
      const currentId = decimalInt(user.socioTyping?.id);
      if (currentId === undefined || targetId !== currentId) {
        // The reply names the socio-type by id alone, so the full record is looked up in the
        // stored list. If the player has type 4 and the reply says 6, entry 6 is searched for and
        // put into the entity as a model.
        const match = targetId === undefined ? undefined : (await this.storedSociotypes())?.find((s) => decimalInt(s.id) === targetId);
        if (match) {
          entity['field_sociotypage'] = [new SocioTypeModel(match)];
          user.updateInfos(entity, true);
          return;
        }
      }
    }
    // Also taken when the type is unchanged, absent from the reply or not found in the stored
    // list; the entity is then applied as received.
    user.updateInfos(entity);
  }

  private async storedSociotypes(): Promise<SocioTypeRecord[] | null> {
    try {
      const text = await this.storage.get<unknown>(KEYS.sociotypes);
      // Accepts both JSON text and an already parsed value; a parse error ends in the catch as
      // null.
      const list = typeof text === 'string' ? JSON.parse(text) : text;
      return Array.isArray(list) ? this.validSociotypes(list, false) : null;
    } catch (err) {
      this.log.warn('UserManager: the stored socio-types are unreadable', err);
      return null;
    }
  }

  private validSociotypes(list: unknown[], logSkipped: boolean): SocioTypeRecord[] {
    return list.filter((s): s is SocioTypeRecord => {
      // Every entry kept has a readable id, which the lookup in applyProfileReply compares by.
      const ok = isRecord(s) && decimalInt(s['id']) !== undefined;
      if (!ok && logSkipped) this.log.warn('UserManager: skipped a socio-type without id', s);
      return ok;
    });
  }

  private async storedPassword(): Promise<string | undefined> {
    const credential = await this.auth.get().catch(() => null);
    // Undefined covers an unreadable store, no credential and one that does not decode; update
    // then leaves the stored login alone.
    return credential ? AuthInfosService.decode(credential)?.password : undefined;
  }

  private async loginSnapshot(): Promise<{ credential: string | null; csrf: string | null }> {
    // A failed read becomes null, which restoreLogin takes as nothing to put back.
    const [credential, csrf] = await Promise.all([
      this.auth.get().catch(() => null),
      this.storage.get<string>(KEYS.csrf).catch(() => null),
    ]);
    return { credential, csrf: typeof csrf === 'string' && csrf ? csrf : null };
  }

  private async restoreLogin(before: { credential: string | null; csrf: string | null }): Promise<void> {
    // Writes only what the snapshot held. A null entry is skipped, not removed, so a token stored
    // in the meantime stays.
    await this.quietly('put the stored login back', [
      before.credential ? this.auth.set(before.credential) : Promise.resolve(),
      before.csrf ? this.storage.set(KEYS.csrf, before.csrf) : Promise.resolve(),
    ]);
  }

  /** Waits for the writes; a failed one is logged and does not fail the operation. */
  private async quietly(what: string, writes: Array<Promise<unknown>>): Promise<void> {
    // The writes are already running when they arrive here, so their order in the array does not
    // sequence them.
    for (const r of await Promise.allSettled(writes)) {
      if (r.status === 'rejected') this.log.warn(`UserManager: cannot ${what}`, r.reason);
    }
  }
}
