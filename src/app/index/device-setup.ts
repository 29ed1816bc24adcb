import { barColor } from '../theme.ts';
import type { DeviceSetUpFacilities } from './facilities.ts';

/** The keyboard leaves the view where it is (the forms are short) and the status bar sits on the bar colour. */
export function setUpFormDevice({ keyboard, statusBar }: DeviceSetUpFacilities): void {
  void keyboard.configure({ scroll: false, accessoryBar: true });
  void statusBar.dock(barColor());
}
