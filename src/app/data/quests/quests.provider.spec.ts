/*
 * Checks how the quests provider turns reward types into requests and merges the replies, with a
 * stubbed `Net` that filters a small catalogue by the type asked for. `setup` can make one type
 * fail, and a test can replace a single reply to feed in malformed items. Nothing is stored, so
 * each test looks at the calls made, the models returned and the log.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net } from '../../core/net/net.service';
import { QuestRewardModel } from './quest-reward.model';
import { QuestsProvider } from './quests.provider';

type Item = Record<string, unknown>;
/**
 * `tid` and `changed` are text; `changed` is in seconds, which the model multiplies by 1000.
 */
const reward = (tid: number, type: string, fields: Item = {}): Item => ({
  tid: String(tid),
  name: `R${tid}`,
  field_type: type,
  changed: '1700000000',
  ...fields,
});

/** A server that honours one field_type per request, as the real one does. */
const CATALOGUE = [reward(1, 'badge'), reward(2, 'orbix'), reward(3, 'badge'), reward(4, 'tavrune')];

function setup(failOn?: string) {
  const get = vi.fn(async (_path: string, params: Array<{ name: string; value: string }>) => {
    // The type is read from the last parameter; a type not in the catalogue gets an empty list.
    const type = params.at(-1)?.value;
    if (type === failOn) throw new HttpErrorResponse({ status: 503 });
    return CATALOGUE.filter((r) => r['field_type'] === type);
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: baseConfig() },
      { provide: Net, useValue: { get } },
    ],
  });
  return { service: TestBed.inject(QuestsProvider), get, log: TestBed.inject(DiagnosticLog) };
}

describe('QuestsProvider.getRewards', () => {
  it('greets the log when created', () => {
    const { service, log } = setup();
    expect(service).toBeTruthy();
    expect(log.entries.map((e) => e.message)).toContain('Hello Quests Provider');
  });

  // Each row holds the types given, the requests expected and the ids expected. For ['orbix',
  // 'badge'] reward 2 comes before 1 and 3, so the order follows the types and not the catalogue.
  it.each([
    ['one type', 'badge', [['badge']], ['1', '3']],
    ['several types, asked once each and merged in the list order', ['orbix', 'badge'], [['orbix'], ['badge']], ['2', '1', '3']],
    ['a type listed twice, asked once', ['tavrune', 'tavrune'], [['tavrune']], ['4']],
    ['no type', [], [], []],
  ] as const)('%s', async (_case, types, asked, tids) => {
    const { service, get } = setup();
    const rewards = await service.getRewards(types);
    expect(get.mock.calls.map(([path, params]) => [path, params.map((p) => `${p.name}=${p.value}`)])).toEqual(
      asked.map((t) => ['/app-list-rewards', [`field_type=${t[0]}`]]),
    );
    expect(rewards.map((r) => r.tid)).toEqual(tids);
  });

  // The badge request succeeds, yet its rewards are not returned: `Promise.all` rejects as soon as
  // one request does.
  it('fails when one of the requests fails', async () => {
    const { service } = setup('orbix');
    await expect(service.getRewards(['badge', 'orbix'])).rejects.toMatchObject({ status: 503 });
  });

  it('builds the fields it was sent, and skips and logs an item without id, name or type', async () => {
    const { service, get, log } = setup();
    // Replaces the next reply only. The second item lacks a name and the third a `tid`, so two
    // warnings are expected; reward 9 is kept, as `changed` is not required.
    get.mockResolvedValueOnce([
      reward(7, 'badge', { description__value: '<p>d</p>', field_image_big: ' b.png ', field_image_small: 's.png' }),
      { tid: 8, field_type: 'badge' },
      { name: 'x', field_type: 'badge' },
      reward(9, 'badge', { changed: undefined }),
    ]);
    const rewards = await service.getRewards('badge');
    expect(rewards[0]).toBeInstanceOf(QuestRewardModel);
    // Spreading copies each model's own fields into a plain object. Reward 9 gets no `date`, not a
    // date of 0.
    expect(rewards.map((r) => ({ ...r }))).toEqual([
      { tid: '7', name: 'R7', description: '<p>d</p>', type: 'badge', imageBig: 'b.png', imageSmall: 's.png', date: 1_700_000_000_000 },
      { tid: '9', name: 'R9', type: 'badge' },
    ]);
    expect(log.entries.filter((e) => e.message.startsWith('QuestsProvider: reward skipped'))).toHaveLength(2);
  });
});
