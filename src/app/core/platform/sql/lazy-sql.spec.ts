import { LazySqlFacility } from './lazy-sql';
import { SqlDatabase, SqlFacility } from './sql';

describe('LazySqlFacility', () => {
  it('hands every argument of open and delete to the implementation it loads', async () => {
    const db = {} as SqlDatabase;
    const open = vi.fn(async () => db);
    const remove = vi.fn(async () => undefined);
    const sql = new LazySqlFacility(async () => ({ open, delete: remove }) as unknown as SqlFacility);
    await expect(sql.open('quilvara', 'new-key', 'old-key')).resolves.toBe(db);
    await sql.delete('quilvara');
    expect(open).toHaveBeenCalledWith('quilvara', 'new-key', 'old-key');
    expect(remove).toHaveBeenCalledWith('quilvara');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with warm %s, loads the implementation and starts its engine before any open: %i time(s)', async (warm, expected) => {
    const warmEngine = vi.fn();
    const load = vi.fn(async () => ({ open: vi.fn(), delete: vi.fn(), warm: warmEngine }) as unknown as SqlFacility);
    new LazySqlFacility(load, warm);
    await new Promise((r) => setTimeout(r));
    expect(load).toHaveBeenCalledTimes(expected);
    expect(warmEngine).toHaveBeenCalledTimes(expected);
  });

  it('leaves a failed warm-up to the first open, which loads again and reports its own failure', async () => {
    const load = vi
      .fn<() => Promise<SqlFacility>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'));
    const sql = new LazySqlFacility(load, true);
    await new Promise((r) => setTimeout(r));
    await expect(sql.open('quilvara', 'key')).rejects.toThrow('still offline');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
