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
});
