/*
 * Binds each abstract platform adapter to a concrete class, so code that injects the adapter gets
 * the device or the browser version without asking which. One flag decides all the bindings of a
 * call, so the two families are not mixed. It defaults to Capacitor's own answer and can be passed
 * in to force either side.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppExitAdapter, BrowserAppExit, DeviceAppExit } from './app-exit';
import { BrowserCamera, CameraAdapter, DeviceCamera } from './camera';
import { BrowserConnection, ConnectionAdapter, DeviceConnection } from './connection';
import { BrowserLocation, DeviceLocation, LocationAdapter } from './location';
import { BrowserPush, DevicePush, PushAdapter } from './push';
import { BrowserReportFiles, DeviceReportFiles, ReportFilesAdapter } from './report-files';
import { BrowserSplash, DeviceSplash, SplashAdapter } from './splash';
import { BrowserStatusBar, DeviceStatusBar, StatusBarAdapter } from './status-bar';

/** One implementation per facility: the Capacitor plugin on a device, the browser's own elsewhere. */
export function providePlatformAdapters(native = Capacitor.isNativePlatform()): Provider[] {
  // Abstract classes serve as the tokens because interfaces do not exist at run time. Angular
  // builds each class on first injection, so constructor work such as adding plugin listeners
  // waits until then.
  return [
    { provide: ConnectionAdapter, useClass: native ? DeviceConnection : BrowserConnection },
    { provide: PushAdapter, useClass: native ? DevicePush : BrowserPush },
    { provide: StatusBarAdapter, useClass: native ? DeviceStatusBar : BrowserStatusBar },
    { provide: SplashAdapter, useClass: native ? DeviceSplash : BrowserSplash },
    { provide: AppExitAdapter, useClass: native ? DeviceAppExit : BrowserAppExit },
    { provide: ReportFilesAdapter, useClass: native ? DeviceReportFiles : BrowserReportFiles },
    { provide: CameraAdapter, useClass: native ? DeviceCamera : BrowserCamera },
    { provide: LocationAdapter, useClass: native ? DeviceLocation : BrowserLocation },
  ];
}
