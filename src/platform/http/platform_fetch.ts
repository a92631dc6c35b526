import { fetch as expoFetch } from 'expo/fetch';

/**
 * The phones' fetch: Expo's, which streams the answer's body (React Native's own fetch hands
 * the body over only once it is whole, so a runaway answer would be in memory before anyone
 * could refuse it) and honours `redirect: 'error'` in the network stack itself.
 */
export const platformFetch = expoFetch as unknown as typeof fetch;
