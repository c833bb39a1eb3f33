import { ChangeDetectorRef, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController, NavController } from '@ionic/angular';
import { MessageService, ToastMessageOptions } from 'primeng/api';

import { CommonHelper } from '../../Helper/CommonHelper';
import { fakePlatformProviders } from '../../Platform/testing/fakes';
import { CommonService } from '../Common.service';
import { MemoryStorage, provideMemoryStorage } from './memory-storage';

/**
 * A stand-in for the loading controller. It records every overlay it creates and, in order,
 * each showing and closing ("show Please wait...", "close Please wait...").
 */
export class FakeLoading {
  readonly events: string[] = [];
  readonly overlays: { message?: string; presented: boolean; dismissed: boolean }[] = [];

  async create(options: { message?: string }) {
    const message = options.message ?? '';
    const overlay = { message: options.message, presented: false, dismissed: false };
    this.overlays.push(overlay);
    return {
      present: async () => {
        overlay.presented = true;
        this.events.push(`show ${message}`);
      },
      dismiss: async () => {
        overlay.dismissed = true;
        this.events.push(`close ${message}`);
      },
    };
  }
}

/** Lets `turns` rounds of timers and the promises they start run out. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** What a screen test hands in for the services every screen injects. */
export interface ScreenFakes {
  /** Stands for `CommonService`: a `FakeCommonService` or an object with the operations the screen calls. */
  server: unknown;
  loading: FakeLoading;
  nav?: unknown;
  storage?: MemoryStorage;
}

/**
 * The providers a screen is built with in a test: the real session helper and toast service
 * over fake platform adapters, and the given stand-ins. A test adds what only its screen needs.
 */
export function screenProviders({ server, loading, nav, storage }: ScreenFakes): Provider[] {
  return [
    CommonHelper,
    MessageService,
    ...fakePlatformProviders,
    ...(storage ? provideMemoryStorage(storage) : []),
    { provide: CommonService, useValue: server },
    { provide: LoadingController, useValue: loading },
    ...(nav ? [{ provide: NavController, useValue: nav }] : []),
    // A screen built outside a view (as these tests build it) asks for its change detector too.
    { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined, detectChanges: () => undefined } },
  ];
}

/**
 * Collects every toast shown from now on, as the toast service hands it over, less how long it
 * stays: that is the session helper's rule for every toast, not a screen's.
 */
export function collectToasts(): ToastMessageOptions[] {
  const toasts: ToastMessageOptions[] = [];
  TestBed.inject(MessageService).messageObserver.subscribe((m) =>
    toasts.push(...(Array.isArray(m) ? m : [m]).map(({ life: _life, ...shown }) => shown)),
  );
  return toasts;
}

/** Collects every toast shown from now on as one line: "severity title|message". */
export function collectToastLines(): string[] {
  const lines: string[] = [];
  TestBed.inject(MessageService).messageObserver.subscribe((m) =>
    lines.push(...(Array.isArray(m) ? m : [m]).map((t) => `${t.severity} ${t.summary}|${t.detail}`)),
  );
  return lines;
}

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

interface AlertOptions {
  header: string;
  message: string;
  buttons: AlertButton[];
}

/** An alert service that records each dialog and lets a test press its buttons or dismiss it. */
export class FakeAlerts {
  readonly opened: { options: AlertOptions; dismiss: () => void }[] = [];

  async create(options: AlertOptions) {
    let dismissed!: () => void;
    const onDismiss = new Promise<void>((resolve) => (dismissed = resolve));
    const dialog = { options, dismiss: () => dismissed() };
    return {
      present: async () => void this.opened.push(dialog),
      onDidDismiss: () => onDismiss,
    };
  }

  press(index: number, text: string): void {
    const dialog = this.opened[index];
    dialog.options.buttons.find((b) => b.text === text)?.handler?.();
    dialog.dismiss();
  }
}
