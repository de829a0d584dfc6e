// Handlers set through on-properties (onload, onsuccess...) are not wrapped: patching every on-property of
// the page costs a long task at each start, and the app's own ones settle promises, which keep their zone.
(window as unknown as { __Zone_disable_on_property: boolean }).__Zone_disable_on_property = true;
