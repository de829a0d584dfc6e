/*
 * Checks the three ways to fetch the quest objects against a stubbed request. getAll goes through
 * getList, which filters and converts what getAllOnline returns, so most tests exercise the whole
 * chain through getAll. The last test calls the two lower methods directly to show where
 * parameters enter and where items are still raw.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { withNetReply } from './net-reply.testing';
import { ObjectsManager } from './objects-manager.service';
import { QuestObjectModel } from './quest-object.model';

const setup = (reply: unknown, failure?: unknown) => withNetReply(ObjectsManager, reply, failure);

const relic = {
  type: 'relic',
  title: 'La clé du phare',
  indice: '<p>Sous la troisième marche</p>',
  image_url: ' http://localhost:8100/key.png ',
  information: '<p>Volée une nuit de tempête</p>',
  completed: '1',
  stroke: '12',
  percent: '50',
  totalcount: '4',
  decompte: 2,
  radius: '110',
  caches: [{ nid: '104', title: 'Le phare du bout du monde' }, 'junk', { nid: 108 }],
};

describe('ObjectsManager', () => {
  it('converts each key, keeping the values the app carries unread as the server sent them', async () => {
    const { service, get } = setup([relic]);
    const [object] = await service.getAll();
    // getAll gives no parameters, yet the undefined is still handed on as a second argument.
    expect(get).toHaveBeenCalledWith('/app-relics-get', undefined);
    expect(object).toBeInstanceOf(QuestObjectModel);
    // percent and radius are read as numbers, while stroke, totalcount and completed keep their
    // text. Of the three caches, 'junk' is dropped and the one without a title gets an empty one.
    expect({ ...object }).toEqual({
      type: 'relic',
      title: 'La clé du phare',
      indice: '<p>Sous la troisième marche</p>',
      image: 'http://localhost:8100/key.png',
      information: '<p>Volée une nuit de tempête</p>',
      complete: '1',
      stroke: '12',
      percent: 50,
      total: '4',
      decompte: 2,
      radius: 110,
      caches: [
        { nid: '104', title: 'Le phare du bout du monde' },
        { nid: 108, title: '' },
      ],
    });
  });

  it('an object sent with few keys has only those fields; completed 1 as a number stays a number', async () => {
    const { service } = setup([{ title: 'Orbe', completed: 1, percent: 'lots' }]);
    const [object] = await service.getAll();
    // The unreadable percent 'lots' falls back to 0, whereas radius, which was not sent, stays off
    // the object.
    expect({ ...object }).toEqual({ title: 'Orbe', complete: 1, percent: 0 });
    expect('caches' in object).toBe(false);
  });

  it('keeps the server order and skips, with a log line, items that are no object', async () => {
    // The second item has no title and the third is null, hence two log lines.
    const { service, log } = setup([{ title: 'A' }, { percent: 3 }, null, { title: 'B' }]);
    expect((await service.getAll()).map((o) => o.title)).toEqual(['A', 'B']);
    expect(log.entries.filter((e) => e.message.startsWith('ObjectsManager: object skipped'))).toHaveLength(2);
  });

  it.each([
    ['offline', false],
    ['HTTP failure', new HttpErrorResponse({ status: 500 })],
  ])('a failed request (%s) fails getAll', async (_case, failure) => {
    const { service } = setup([], failure);
    await expect(service.getAll()).rejects.toBe(failure);
  });

  it('getList passes its parameters; getAllOnline gives the raw items', async () => {
    const { service, get } = setup([relic, null]);
    await expect(service.getList({ uid: 12 })).resolves.toHaveLength(1);
    // This must come before getAllOnline, whose own request would otherwise be the last call, with
    // undefined parameters.
    expect(get).toHaveBeenLastCalledWith('/app-relics-get', { uid: 12 });
    await expect(service.getAllOnline()).resolves.toEqual([relic, null]);
  });
});
