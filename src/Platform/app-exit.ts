import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

export abstract class AppExitAdapter {
  abstract exit(): Promise<void>;
}

@Injectable()
export class DeviceAppExit extends AppExitAdapter {
  exit(): Promise<void> {
    return App.exitApp().catch((err) => console.error('app exit', err));
  }
}

/** A browser tab cannot be closed by the page it shows; leaving is the user's. */
@Injectable()
export class BrowserAppExit extends AppExitAdapter {
  exit(): Promise<void> {
    return Promise.resolve();
  }
}
