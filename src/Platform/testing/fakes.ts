/*
 * Replaces the platform adapters in tests with fakes that a test can drive or read. The connection
 * and push fakes are fed by the test through `set`, `emitToken` and the two subjects, while the
 * others count their calls and resolve at once. The provider list binds each adapter to its fake
 * with `useExisting`, so the fake a test injects is the same instance the app's code gets.
 */
import { Injectable, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { AppExitAdapter } from '../app-exit';
import { ConnectionAdapter } from '../connection';
import { PushAdapter, PushNotice } from '../push';
import { SplashAdapter } from '../splash';
import { StatusBarAdapter } from '../status-bar';

@Injectable()
export class FakeConnection extends ConnectionAdapter {
  /**
   * A test starts with a connection and must call set('none') to be offline.
   */
  private readonly current = signal<string | null>('wifi');

  set(kind: string | null): void {
    this.current.set(kind);
  }

  kind(): string | null {
    return this.current();
  }
}

@Injectable()
export class FakePush extends PushAdapter {
  /**
   * Declared before `token`, whose executor runs at once and fills it; in the other order, a field
   * defined without a value could reset it to undefined.
   */
  private resolveToken!: (token: string) => void;
  private readonly token = new Promise<string>((resolve) => (this.resolveToken = resolve));
  readonly refreshes = new Subject<string>();
  readonly notices = new Subject<PushNotice>();

  /**
   * Counts once, as a promise settles once; a later token goes through `refreshes`.
   */
  emitToken(token: string): void {
    this.resolveToken(token);
  }

  getToken(): Promise<string> {
    return this.token;
  }

  onTokenRefresh(): Observable<string> {
    return this.refreshes.asObservable();
  }

  onNotification(): Observable<PushNotice> {
    return this.notices.asObservable();
  }
}

@Injectable()
export class FakeStatusBar extends StatusBarAdapter {
  shown = 0;

  show(): Promise<void> {
    this.shown++;
    return Promise.resolve();
  }
}

@Injectable()
export class FakeSplash extends SplashAdapter {
  hidden = 0;

  hide(): Promise<void> {
    this.hidden++;
    return Promise.resolve();
  }
}

@Injectable()
export class FakeAppExit extends AppExitAdapter {
  exits = 0;

  exit(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }
}

/** Every facility as a fake, for a TestBed's providers. */
export const fakePlatformProviders = [
  FakeConnection,
  FakePush,
  FakeStatusBar,
  FakeSplash,
  FakeAppExit,
  { provide: ConnectionAdapter, useExisting: FakeConnection },
  { provide: PushAdapter, useExisting: FakePush },
  { provide: StatusBarAdapter, useExisting: FakeStatusBar },
  { provide: SplashAdapter, useExisting: FakeSplash },
  { provide: AppExitAdapter, useExisting: FakeAppExit },
];
