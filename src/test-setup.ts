// jsdom's window lacks the zone-patched listener that Ionic's window listeners (ion-content) call.
const win = window as unknown as Record<string, unknown>;
win['__zone_symbol__addEventListener'] ??= window.addEventListener.bind(window);
