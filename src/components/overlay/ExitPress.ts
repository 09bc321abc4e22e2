/**
 * Android's back key where going back would lead nowhere: the first press says "再按一次退出应用",
 * a second one within EXIT_WINDOW_MS leaves the app. The shell's last handler (nothing to go back
 * to) and the login screen over the tabs (going back would only open it again) each hold one.
 */
import { BackHandler } from 'react-native';

import { Texts } from '../../texts/Texts';
import { Toast } from './Toast';

/** A second back press within this window exits the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = Texts.shell.exitHint;

export class ExitPress {
  /** When the last press that showed the hint happened (ms since the epoch). */
  private lastTimeStamp: number | undefined = undefined;

  /**
   * One press of the key: true when it was taken (the hint shown), false when it exits the app, so
   * that the platform's own back action runs too.
   */
  press(): boolean {
    const now = Date.now();
    if (this.lastTimeStamp !== undefined && this.lastTimeStamp + EXIT_WINDOW_MS >= now) {
      BackHandler.exitApp();
      return false;
    }
    this.lastTimeStamp = now;
    Toast.short(EXIT_HINT);
    return true;
  }
}
