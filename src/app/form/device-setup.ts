import type { KeyboardControl, StatusBarControl } from '../../platform/system-ui/index.ts';
import { barColor } from '../theme.ts';

/** The device set-up shared by the start and device-authorization screens. */
export interface DeviceSetUpFacilities {
  keyboard: KeyboardControl;
  statusBar: StatusBarControl;
}

/** The keyboard leaves the view where it is (the forms are short) and the status bar sits on the bar color. */
export function setUpFormDevice({ keyboard, statusBar }: DeviceSetUpFacilities): void {
  void keyboard.configure({ scroll: false, accessoryBar: true });
  void statusBar.dock(barColor());
}
