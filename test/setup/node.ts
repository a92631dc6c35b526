// Plain Node tests: stores, services, models and the stand-in server.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
