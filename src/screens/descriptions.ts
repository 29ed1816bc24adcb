import type { FrameDescription, FramedScreen } from '../app/frame/table.ts';
import { description as alerts } from './alerts/description.ts';
import { description as balanceStatistics } from './balance-statistics/description.ts';
import { description as dashboard } from './dashboard/description.ts';
import { description as emptyState } from './empty-state/description.ts';
import { description as globalStatistics } from './global-statistics/description.ts';
import { description as marketCap } from './market-cap/description.ts';
import { description as noConnection } from './no-connection/description.ts';
import { description as noTwofa } from './no-twofa/description.ts';
import { description as settings } from './settings/description.ts';
import { description as worker } from './worker/description.ts';
import { description as workers } from './workers/description.ts';

/**
 * Every framed screen's own description, by screen: for the build, which paints each page's frame
 * into its HTML, and for the frame's tests. A screen's entry script imports only its own.
 */
export const FRAME_DESCRIPTIONS: Record<FramedScreen, FrameDescription> = {
  dashboard,
  workers,
  worker,
  'global-statistics': globalStatistics,
  'balance-statistics': balanceStatistics,
  'market-cap': marketCap,
  settings,
  'empty-state': emptyState,
  'no-connection': noConnection,
  'no-twofa': noTwofa,
  alerts,
};
