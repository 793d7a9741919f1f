import { createStore } from 'jotai';

/**
 * The one global container of state holders. The root Provider uses it, and code outside the
 * views (log-out, openAppRoute, the HTTP clients) reads and sets the same holders through it.
 */
export const mainScopeContainer = createStore();
