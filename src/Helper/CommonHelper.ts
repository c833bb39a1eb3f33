import { Injectable, inject, signal } from '@angular/core';
import { MessageService } from 'primeng/api';

import { environment } from '../environments/environment';
import { MenuEntry } from '../Model/menu-entry';
import { user } from '../Model/user';
import { ConnectionAdapter } from '../Platform/connection';

/** An error names something to put right: it stays long enough to read at arm's length. */
export const ERROR_TOAST_LIFE = 5000;

const ONLINE_KINDS = new Set(['unknown', 'ethernet', 'wifi', '2g', '3g', '4g', 'cell']);

/** Whether a connection kind counts as online; no facility at all (null) counts as offline. */
export function isOnlineKind(kind: string | null | undefined): boolean {
  return typeof kind === 'string' && ONLINE_KINDS.has(kind);
}

/** The run's session state, the signed-in user, the connection check, toasts and the small store. */
@Injectable()
export class CommonHelper {
  private readonly connection = inject(ConnectionAdapter);
  private readonly messages = inject(MessageService);

  ApiURL: string = environment.API_URL;
  StorageName = 'DRXUsers';
  deviceid?: string;
  /** What the side menu shows, as signals: the root template redraws itself when they change. */
  readonly isLoginPage = signal(false);
  readonly appPages = signal<MenuEntry[]>([]);
  readonly imagepath = signal<string | undefined>(undefined);
  exitcount = 1;

  SetLocalStorage(name: string, data: unknown): void {
    localStorage.setItem(name, JSON.stringify(data));
  }

  GetLocalStorage(name: string, jsonformat = false): unknown {
    const text = localStorage.getItem(name);
    if (text === null) {
      return null;
    }
    return jsonformat ? JSON.parse(text) : text;
  }

  CheckConnection(): boolean {
    return isOnlineKind(this.connection.kind());
  }

  SucessToastr(message: string, title: string): void {
    this.messages.add({ severity: 'success', summary: title, detail: message });
  }

  ErrorToastr(message: string, title: string): void {
    this.messages.add({ severity: 'error', summary: title, detail: message, life: ERROR_TOAST_LIFE });
  }

  /** Read afresh on every call, so a new sign-in is seen at once by every caller. */
  GetCurentUser(): user {
    let stored: unknown = null;
    try {
      stored = this.GetLocalStorage(this.StorageName, true);
    } catch {
      // Only the sign-in writes this entry; unreadable text is treated as no user.
      stored = null;
    }
    if (stored === null || typeof stored !== 'object') {
      return new user();
    }
    return stored as user;
  }
}
