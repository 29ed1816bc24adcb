import { hideLoader, markFreshDrawn, markSnapshotDrawn } from '../../client/loader.ts';
import { afterPaint } from '../paint.ts';
import { workerOffset } from '../../client/worker-offset.ts';
import { AccountSnapshots } from '../../client/snapshots.ts';
import { onLinkBack } from '../../client/link.ts';
import { device } from '../../platform/device/index.ts';
import type { Frame } from '../frame/index.tsx';
import {
  createLastKnown,
  type LastKnown,
  type LastKnownFacilities,
  type LastKnownSpec,
} from './controller.ts';
import { FailurePanel } from './Failure.tsx';
import { FreshnessStrip } from './Freshness.tsx';

export { UpdatedLine, type UpdatedLineProps } from './Freshness.tsx';
export { FailureBanner, FailurePanel, type FailureProps } from './Failure.tsx';
export type {
  DrawContext,
  KeptAnswers,
  KeptModel,
  LastKnown,
  LastKnownFacilities,
  LastKnownSpec,
  Loaded,
  SideFailure,
} from './controller.ts';

/**
 * The build of a screen's module, from its `import.meta.url`, for `KeptModel.settings`: the bundle's
 * name changes with its code, so a model kept by another build is not drawn.
 */
export function modelBuild(moduleUrl: string): string {
  return new URL(moduleUrl).pathname;
}

/** The page's own facilities for kept data: the account's store, the device's connection, the paint, the clock. */
export function pageFacilities(token: string): LastKnownFacilities {
  return {
    snapshots: new AccountSnapshots(token),
    connected: () => device.connected(),
    onOffline: (listener) => void device.onOffline(listener),
    onLinkBack: (listener) => void onLinkBack(listener),
    afterPaint,
    now: () => Date.now(),
  };
}

/**
 * Last-known data for a framed screen (see `createLastKnown`), drawn in the frame: the strip over
 * shown data, the failure panel with nothing to show.
 */
export function lastKnown<T, M = never>(
  frame: Frame,
  spec: LastKnownSpec<T, M>,
  facilities: LastKnownFacilities = pageFacilities(frame.token),
): LastKnown {
  return createLastKnown(
    spec,
    {
      notice(strip, retry) {
        frame.setNotice(
          strip ? (
            <FreshnessStrip
              state={strip.state}
              failed={strip.failed}
              savedAt={strip.savedAt}
              offsetHours={workerOffset(strip.savedAt)}
              onRetry={retry}
              withLine={!spec.ownUpdatedLine}
            />
          ) : null,
        );
      },
      failure(kind, retry) {
        frame.show(<FailurePanel what={spec.what} kind={kind} onRetry={retry} />);
        hideLoader();
      },
      onRefresh: (refresh) => frame.onRefresh(refresh),
      freshDrawn: markFreshDrawn,
      keptDrawn: markSnapshotDrawn,
    },
    facilities,
  );
}
