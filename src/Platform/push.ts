/*
 * Brings push tokens and messages to the app through one abstract adapter, with a Capacitor
 * version and a silent browser one. On a device, plugin events feed a promise for the first token
 * and two subjects, one for later tokens and one for messages. The subjects replay nothing, so a
 * subscriber gets what arrives after it subscribes.
 */
import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable, Subject, EMPTY } from 'rxjs';

export interface PushNotice {
  body: string | undefined;
  wasTapped: boolean;
}

/** Push messages: the first token, later tokens as refreshes, and notifications. */
export abstract class PushAdapter {
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(): Observable<string>;
  abstract onNotification(): Observable<PushNotice>;
}

@Injectable()
export class DevicePush extends PushAdapter {
  private readonly tokens = new Subject<string>();
  private readonly notices = new Subject<PushNotice>();
  private first?: Promise<string>;
  private resolveFirst?: (token: string) => void;

  constructor() {
    super();
    this.first = new Promise((resolve) => (this.resolveFirst = resolve));
    // Clearing `resolveFirst` sends later tokens to the stream: after tokens A and B, getToken()
    // gives A and onTokenRefresh() emits B.
    const settle = (token: string) => {
      if (this.resolveFirst) {
        const resolve = this.resolveFirst;
        this.resolveFirst = undefined;
        resolve(token);
      } else {
        this.tokens.next(token);
      }
    };
    // The listeners are attached before register() is called, so the token's event finds one in
    // place.
    PushNotifications.addListener('registration', (t) => settle(t.value));
    PushNotifications.addListener('registrationError', (err) => console.error('push registration', err));
    PushNotifications.addListener('pushNotificationReceived', (n) => this.notices.next({ body: n.body, wasTapped: false }));
    PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      this.notices.next({ body: a.notification.body, wasTapped: true }),
    );
    // Without the grant this class does not register, and getToken() stays pending instead of
    // rejecting.
    PushNotifications.requestPermissions()
      .then((p) => (p.receive === 'granted' ? PushNotifications.register() : undefined))
      .catch((err) => console.error('push permission', err));
  }

  getToken(): Promise<string> {
    return this.first!;
  }

  onTokenRefresh(): Observable<string> {
    return this.tokens.asObservable();
  }

  onNotification(): Observable<PushNotice> {
    return this.notices.asObservable();
  }
}

/** A plain browser has no push service: no token ever arrives. */
@Injectable()
export class BrowserPush extends PushAdapter {
  getToken(): Promise<string> {
    return new Promise(() => undefined);
  }

  /**
   * EMPTY completes at once, while the device's stream stays open.
   */
  onTokenRefresh(): Observable<string> {
    return EMPTY;
  }

  onNotification(): Observable<PushNotice> {
    return EMPTY;
  }
}
