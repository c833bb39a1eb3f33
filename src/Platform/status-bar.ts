/*
 * Shows the device's status bar through Capacitor and logs a failure instead of rejecting; the
 * browser variant resolves at once without doing anything.
 */
import { Injectable } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';

export abstract class StatusBarAdapter {
  abstract show(): Promise<void>;
}

@Injectable()
export class DeviceStatusBar extends StatusBarAdapter {
  show(): Promise<void> {
    return StatusBar.show().catch((err) => console.error('status bar', err));
  }
}

@Injectable()
export class BrowserStatusBar extends StatusBarAdapter {
  show(): Promise<void> {
    return Promise.resolve();
  }
}
