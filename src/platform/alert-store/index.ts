import type { AlertStore } from './definitions.ts';
import { webAlertStore } from './web.ts';

export type { AlertStore, AlertStoreKey } from './definitions.ts';

// The shells' web views have IndexedDB too; the background runner keeps its own copy (see runner/).
export const alertStore: AlertStore = webAlertStore;
