/*
 * Bootstraps the root component and provides the services that the whole application shares.
 * Change detection runs without zone.js, so a view is redrawn when a signal it reads changes or
 * markForCheck is called; a plain field set in a callback does not redraw anything by itself. HTTP
 * requests use the fetch backend and pass through DRXInterceptor on the way.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { NgModule, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import Aura from '@primeuix/themes/aura';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { ToastModule } from 'primeng/toast';

import { CommonHelper } from '../Helper/CommonHelper';
import { DRXInterceptor } from '../Helper/http.interceptor';
import { providePlatformAdapters } from '../Platform/platform.providers';
import { DEVICE_STORE_NAMES } from '../Service/device-store-names';
import { IonicComponents, addMenuIcons } from './Shared/ionic-components';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';

/**
 * IonicRouteStrategy lets Ionic's outlet keep pages on its stack. A page the user returns to is
 * then not constructed again, so a screen that must show fresh data has to load it in
 * ionViewWillEnter and not in its constructor.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    ...IonicComponents,
    AppRoutingModule,
    FormsModule,
    ToastModule,
    IonicStorageModule.forRoot({ ...DEVICE_STORE_NAMES }),
  ],
  providers: [
    provideZonelessChangeDetection(),
    // The device's back button takes Ionic's one path (overlays first, then the screen's handler)
    // on every platform; in a plain browser nothing sends it but a test standing in for a phone.
    provideIonicAngular({ hardwareBackButton: true }),
    provideAppInitializer(addMenuIcons),
    provideHttpClient(withFetch(), withInterceptors([DRXInterceptor])),
    providePrimeNG({ theme: { preset: Aura, options: { darkModeSelector: false } } }),
    MessageService,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    CommonHelper,
    ...providePlatformAdapters(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
