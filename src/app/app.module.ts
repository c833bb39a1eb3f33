import { HTTP_INTERCEPTORS, HttpBackend, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import Aura from '@primeuix/themes/aura';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { ToastModule } from 'primeng/toast';

import { CommonHelper } from '../Helper/CommonHelper';
import { FetchTransport } from '../Helper/fetch-backend';
import { DRXInterceptor } from '../Helper/http.interceptor';
import { providePlatformAdapters } from '../Platform/platform.providers';
import { DEVICE_STORE_NAMES } from '../Service/device-store-names';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    AppRoutingModule,
    FormsModule,
    ToastModule,
    IonicStorageModule.forRoot({ ...DEVICE_STORE_NAMES }),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HttpBackend, useClass: FetchTransport },
    providePrimeNG({ theme: { preset: Aura, options: { darkModeSelector: false } } }),
    MessageService,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: HTTP_INTERCEPTORS, useClass: DRXInterceptor, multi: true },
    CommonHelper,
    ...providePlatformAdapters(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
