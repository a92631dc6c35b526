// Plain Node tests: stores, services, models and the stand-in server.
globalThis.__DEV__ = true;
