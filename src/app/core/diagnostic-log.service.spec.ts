/*
 * Checks the two halves of DiagnosticLog: what a detail looks like after redaction, and when a
 * line reaches the console. The redaction tests read the result from `entries` and, in the table
 * cases, from a silenced console.warn. The console tests replace requestIdleCallback by a queue,
 * so each test decides when idle time comes and how much of it there is.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { DiagnosticLog, REDACTED } from './diagnostic-log.service';

/**
 * Short name that keeps the table rows readable; a change of the marker text needs no change here.
 */
const R = REDACTED;

describe('DiagnosticLog redaction', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Each row holds a title, the detail passed in and the copy expected. Names match whatever their
  // case, and a secret field is replaced as a whole: the list under `pass` becomes one marker and
  // is not walked.
  it.each([
    ['a login body', { name: 'demo', pass: 'secret' }, { name: 'demo', pass: R }],
    [
      'mixed-case names',
      { Password: 'a', PWD: 'b', currentPassword: 'c', verifPassword: 'd' },
      { Password: R, PWD: R, currentPassword: R, verifPassword: R },
    ],
    [
      'tokens and the credential',
      { csrf_token: 'c', logout_token: 'l', token: 't', authInfos: 'YTpi', current_user: { uid: '12' } },
      { csrf_token: R, logout_token: R, token: R, authInfos: R, current_user: { uid: '12' } },
    ],
    [
      'headers',
      { headers: { Authorization: 'Basic YTpi', 'X-CSRF-Token': 'x', Accept: 'a' } },
      { headers: { Authorization: R, 'X-CSRF-Token': R, Accept: 'a' } },
    ],
    ['a list of profile fields', [{ pass: [{ value: 'new', existing: 'old' }] }, 3], [{ pass: R }, 3]],
    ['a nested record', { a: { b: { c: { password: 'p', ok: 1 } } } }, { a: { b: { c: { password: R, ok: 1 } } } }],
    ['plain values', 'text', 'text'],
  ])('redacts %s', (_, detail, logged) => {
    const log = new DiagnosticLog();
    log.warn('m', detail);
    expect(log.entries[0].details).toEqual([logged]);
    // The idle callback is not stubbed in this group. The line is seen straight after the call
    // when the test environment has no requestIdleCallback, because the log then writes at once.
    expect(console.warn).toHaveBeenCalledWith('m', logged);
  });

  it("leaves the caller's record untouched", () => {
    const body = { name: 'demo', pass: 'secret', nested: { token: 't' } };
    new DiagnosticLog().warn('m', body);
    expect(body).toEqual({ name: 'demo', pass: 'secret', nested: { token: 't' } });
  });

  it('stops at a bounded depth and on cycles', () => {
    const deep: Record<string, unknown> = {};
    let at = deep;
    // Builds a chain of 20 records below `deep`, well past the bound of 6. Depths 0 to 5 are
    // copied and the record at depth 6 becomes the marker.
    for (let i = 0; i < 20; i++) at = (at['next'] = {}) as Record<string, unknown>;
    const loop: Record<string, unknown> = { password: 'p' };
    // Without the check for records already being walked, this would be copied again and again
    // until the depth bound, and the marker would be '[too deep]'.
    loop['self'] = loop;
    const log = new DiagnosticLog();
    log.warn('m', deep, loop);
    expect(JSON.stringify(log.entries[0].details[0])).toContain('[too deep]');
    expect(log.entries[0].details[1]).toEqual({ password: R, self: '[circular]' });
  });

  it('keeps only status, address and message of an HTTP failure, without the query', () => {
    // The query stands in `url` and, through Angular, in the generated `message` as well, so both
    // have to be cut. The headers and the error body are there to show that they are dropped.
    const err = new HttpErrorResponse({
      status: 403,
      statusText: 'Forbidden',
      url: 'http://localhost:8100/user/logout?token=abc&langcode=fr',
      headers: new HttpHeaders({ Authorization: 'Basic YTpi' }),
      error: { message: 'no' },
    });
    const log = new DiagnosticLog();
    log.warn('m', err, new HttpHeaders({ Authorization: 'Basic YTpi', Accept: 'a' }));
    const [failure, headers] = log.entries[0].details;
    expect(failure).toEqual({
      name: 'HttpErrorResponse',
      status: 403,
      url: 'http://localhost:8100/user/logout',
      message: 'Http failure response for http://localhost:8100/user/logout: 403 Forbidden',
    });
    // The kept header is a list because the log reads it with getAll, while a secret one becomes
    // the bare marker.
    expect(headers).toEqual({ Authorization: R, Accept: ['a'] });
    // Searches the whole entry for the query's token and the credential, so a leak through a field
    // not named above fails too.
    expect(JSON.stringify(log.entries)).not.toMatch(/abc|YTpi/);
  });
});

describe('DiagnosticLog console copy', () => {
  let idle: Array<(deadline: IdleDeadline) => void>;
  let written: string[];

  beforeEach(() => {
    idle = [];
    written = [];
    // Collects the callbacks instead of running them. The array length that push returns stands in
    // for the numeric handle.
    vi.stubGlobal('requestIdleCallback', (cb: (deadline: IdleDeadline) => void) => idle.push(cb));
    for (const level of ['info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((message: string) => void written.push(`${level} ${message}`));
    }
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keeps the entries at once and writes the console lines in order when the browser is idle', () => {
    const log = new DiagnosticLog();
    log.info('a');
    log.warn('b');
    expect(log.entries.map((e) => e.message)).toEqual(['a', 'b']);
    expect(written).toEqual([]);
    // The second line finds a flush already scheduled and asks for no other; one callback writes
    // both.
    expect(idle).toHaveLength(1);
    idle[0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(written).toEqual(['info a', 'warn b']);
  });

  it('goes on in the next idle moment when this one runs out', () => {
    const log = new DiagnosticLog();
    log.info('a');
    log.info('b');
    // With no time left nothing is written, and the log asks for another idle moment, which
    // becomes `idle[1]`.
    idle[0]({ didTimeout: false, timeRemaining: () => 0 });
    expect(written).toEqual([]);
    // After a timeout the remaining time is ignored and the whole queue is written.
    idle[1]({ didTimeout: true, timeRemaining: () => 0 });
    expect(written).toEqual(['info a', 'info b']);
  });

  it('writes an error at once, after the lines still waiting', () => {
    const log = new DiagnosticLog();
    log.info('a');
    log.error('b');
    expect(written).toEqual(['info a', 'error b']);
    // The callback requested for 'a' is not cancelled by the error. It runs later, finds the queue
    // empty and must not write a line twice.
    idle[0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(written).toEqual(['info a', 'error b']);
  });
});
