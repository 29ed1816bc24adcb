/*
 * Mounts the common frame with this screen's description and shows the no-data panel in it as the
 * frame starts.
 */
import { mountFrame, NoDataPanel } from '../../app/frame/index.tsx';
import { description } from './description.ts';

void mountFrame({ ...description, start: (frame) => frame.show(<NoDataPanel id="emptyState" />) });
