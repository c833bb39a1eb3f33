import { Injectable, signal } from '@angular/core';
import { Network, type ConnectionStatus } from '@capacitor/network';

/**
 * The device's connection kind, answered at once from a cached status.
 * `kind()` gives null when the web view offers no connection information at all. It reads a
 * signal, so a template or `computed` that asks is redrawn when the connection changes.
 */
export abstract class ConnectionAdapter {
  abstract kind(): string | null;
}

/** Capacitor's names for its kinds, put onto the names the session helper knows. */
export function deviceKind(status: Pick<ConnectionStatus, 'connected' | 'connectionType'>): string {
  if (!status.connected || status.connectionType === 'none') {
    return 'none';
  }
  // Mobile data must count as online.
  return status.connectionType === 'cellular' ? 'cell' : status.connectionType;
}

interface NetworkInformationLike {
  type?: string;
}

/** The browser's own view: navigator.onLine, with navigator.connection's type where there is one. */
export function browserKind(nav: { onLine?: boolean; connection?: NetworkInformationLike } | undefined): string | null {
  if (!nav || (typeof nav.onLine !== 'boolean' && !nav.connection)) {
    return null;
  }
  if (nav.onLine === false) {
    return 'none';
  }
  const type = nav.connection?.type;
  if (!type) {
    return 'unknown';
  }
  return type === 'cellular' ? 'cell' : type;
}

@Injectable()
export class DeviceConnection extends ConnectionAdapter {
  /** A signal, so a template that shows what depends on the connection is redrawn when it changes. */
  private readonly cached = signal<string | null>('unknown');

  constructor() {
    super();
    Network.getStatus()
      .then((status) => this.cached.set(deviceKind(status)))
      .catch((err) => console.error('network status', err));
    Network.addListener('networkStatusChange', (status) => this.cached.set(deviceKind(status))).catch((err) =>
      console.error('network listener', err),
    );
  }

  kind(): string | null {
    return this.cached();
  }
}

@Injectable()
export class BrowserConnection extends ConnectionAdapter {
  /** What the browser says, renewed at each of its own connection events. */
  private readonly current = signal(browserKind(typeof navigator === 'undefined' ? undefined : navigator));

  constructor() {
    super();
    if (typeof window !== 'undefined') {
      const renew = (): void => this.current.set(browserKind(navigator));
      window.addEventListener('online', renew);
      window.addEventListener('offline', renew);
      (navigator as { connection?: EventTarget }).connection?.addEventListener?.('change', renew);
    }
  }

  kind(): string | null {
    // The browser keeps navigator.onLine current before its event arrives: read it, and the
    // signal only so that readers are told of the next change.
    this.current();
    return browserKind(typeof navigator === 'undefined' ? undefined : navigator);
  }
}
