/** Whether this bundle is the web preview; the `.web` variant of this file says yes. */
export const IS_WEB_BUNDLE = false;
