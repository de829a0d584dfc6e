import { sqlJsForTests } from './fake-sql';
import { warmUp } from './sql-engine-warm-up';

describe('warmUp', () => {
  it('runs to its end: a statement that failed would stop it and leave the rest for the page to compile', async () => {
    const SQL = await sqlJsForTests();
    expect(() => warmUp(SQL)).not.toThrow();
  });
});
