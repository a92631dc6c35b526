/** Whether this bundle is the web preview: it is. */
export const IS_WEB_BUNDLE = true;
