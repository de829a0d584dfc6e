// Makes the engine's first calls off the page's thread: the page posts the compiled engine here, and the
// code compiled for those calls belongs to that module, which the page's own calls then find ready.
import initSqlJs from 'sql.js';
import { sqlJsOn, warmUp } from './sql-engine-warm-up';

addEventListener('message', (event: MessageEvent<WebAssembly.Module>) => {
  sqlJsOn(initSqlJs, event.data)
    .then(warmUp)
    // Nothing waits for it: the page compiles what is missing itself.
    .catch(() => undefined)
    .finally(() => close());
});
