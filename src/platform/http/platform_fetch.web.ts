/** The browser's fetch, called through a closure: it refuses to run with another `this`. */
export const platformFetch: typeof fetch = (input, init) => fetch(input, init);
