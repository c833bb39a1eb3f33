/*
 * Hides the splash screen through the Capacitor plugin, logging a failure instead of rejecting; in
 * a browser hide() resolves with nothing done.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

export abstract class SplashAdapter {
  abstract hide(): Promise<void>;
}

@Injectable()
export class DeviceSplash extends SplashAdapter {
  hide(): Promise<void> {
    return SplashScreen.hide().catch((err) => console.error('splash screen', err));
  }
}

@Injectable()
export class BrowserSplash extends SplashAdapter {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}
