/*
 * Drives the root component without rendering it: it is built in an injection context whose
 * providers are fakes for the platform, alerts, router and navigation. Each test first creates the
 * component, which registers its back button handler, then feeds in an event such as a push token,
 * a notification or a back press. The outcome is read from the fakes, from local storage and from
 * the helper's `exitcount`. Since much of the work is asynchronous, `flush` stands between an
 * event and its checks.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, LoadingController, NavController, Platform } from '@ionic/angular';
import { MessageService } from 'primeng/api';

import { CommonHelper } from '../Helper/CommonHelper';
import { FakeAppExit, FakePush, FakeSplash, FakeStatusBar, fakePlatformProviders } from '../Platform/testing/fakes';
import { FakeAlerts } from '../Service/testing/screen-test-bed';
import { AppComponent } from './app.component';

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so chains of resolved promises have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppComponent', () => {
  let alerts: FakeAlerts;
  let backHandler: () => void;
  let router: { url: string };
  let nav: { pop: ReturnType<typeof vi.fn> };
  let helper: CommonHelper;
  // Read afresh at each `getTop` call, so a test can raise or remove the overlay between two
  // presses.
  let overlay: { message: string } | undefined;

  async function create(): Promise<AppComponent> {
    // The component is made with `new`, and `inject` works during construction only inside an
    // injection context.
    const component = TestBed.runInInjectionContext(() => new AppComponent());
    await flush();
    return component;
  }

  beforeEach(() => {
    // The push token is stored under "playerId" and would otherwise carry over from one test to
    // the next.
    localStorage.clear();
    alerts = new FakeAlerts();
    router = { url: '/home' };
    overlay = undefined;
    nav = { pop: vi.fn().mockResolvedValue(true) };
    const platform = {
      ready: () => Promise.resolve('dom'),
      backButton: { subscribeWithPriority: (_priority: number, handler: () => void) => (backHandler = handler) },
    };
    TestBed.configureTestingModule({
      providers: [
        CommonHelper,
        MessageService,
        ...fakePlatformProviders,
        { provide: Platform, useValue: platform },
        { provide: AlertController, useValue: alerts },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: nav },
        { provide: LoadingController, useValue: { getTop: () => Promise.resolve(overlay) } },
        // Built outside a view, the component asks for its change detector too.
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      ],
    });
    helper = TestBed.inject(CommonHelper);
  });

  it('shows the status bar, hides the splash screen and takes the back button once ready', async () => {
    await create();
    expect(TestBed.inject(FakeStatusBar).shown).toBe(1);
    expect(TestBed.inject(FakeSplash).hidden).toBe(1);
    expect(backHandler).toBeTypeOf('function');
  });

  it('keeps the push token and each refresh in deviceid and "playerId"', async () => {
    await create();
    const push = TestBed.inject(FakePush);
    expect(helper.deviceid).toBeUndefined();
    push.emitToken('token-1');
    await flush();
    expect(helper.deviceid).toBe('token-1');
    expect(localStorage.getItem('playerId')).toBe('token-1');
    // Checked without a `flush`: a refresh must reach both places synchronously, unlike the first
    // token above.
    push.refreshes.next('token-2');
    expect(helper.deviceid).toBe('token-2');
    expect(localStorage.getItem('playerId')).toBe('token-2');
  });

  it.each([
    ['tapped', { body: 'Sheet assigned', wasTapped: true }, 'Sheet assigned'],
    ['received', { body: 'Sheet assigned', wasTapped: false }, 'Sheet assigned'],
    ['without a body', { body: undefined, wasTapped: false }, ''],
  ])('shows a %s notification as an alert', async (_name, notice, message) => {
    await create();
    TestBed.inject(FakePush).notices.next(notice);
    await flush();
    // Tapped or merely received makes no difference to the alert, and a missing body becomes an
    // empty message rather than undefined.
    expect(alerts.opened.map((a) => a.options)).toEqual([
      { header: 'Notification', message, buttons: [{ text: 'OK', role: 'cancel' }] },
    ]);
  });

  describe('exit dialog', () => {
    it('two quick presses on the dashboard open one dialog', async () => {
      await create();
      backHandler();
      // Comes in the same turn as the first press, before any promise callback of that press has
      // run, so the second dialog must be prevented even though the first is not open yet.
      backHandler();
      await flush();
      expect(alerts.opened).toHaveLength(1);
      expect(alerts.opened[0].options.header).toBe('Exit App');
      expect(alerts.opened[0].options.message).toBe('Are you sure want to exit ?');
      expect(alerts.opened[0].options.buttons.map((b) => b.text)).toEqual(['Cancel', 'Okay']);
      // 2 is the state while the dialog is open; the tests below check that it returns to 1
      // however the dialog ends.
      expect(helper.exitcount).toBe(2);
    });

    it.each([
      ['Cancel', 0],
      ['Okay', 1],
    ])('"%s" returns the state to 1 (exits: %i), and the dialog can open again', async (button, exits) => {
      await create();
      backHandler();
      await flush();
      alerts.press(0, button);
      await flush();
      expect(helper.exitcount).toBe(1);
      expect(TestBed.inject(FakeAppExit).exits).toBe(exits);
      // A further press shows that the state really was released: a second alert joins the first
      // in `opened`.
      backHandler();
      await flush();
      expect(alerts.opened).toHaveLength(2);
    });

    it('a dismissal without either button returns the state to 1', async () => {
      await create();
      backHandler();
      await flush();
      // Closes the alert without pressing a button, so the reset cannot depend on a button's
      // handler alone.
      alerts.opened[0].dismiss();
      await flush();
      expect(helper.exitcount).toBe(1);
    });

    it('a back press elsewhere pops the navigation stack and leaves the state alone', async () => {
      await create();
      // Changed after creation, so the address has to be read at the time of the press.
      router.url = '/checklist';
      backHandler();
      await flush();
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(alerts.opened).toHaveLength(0);
      expect(helper.exitcount).toBe(1);
    });

    // Run on both kinds of screen, since a press would open the dialog on one and pop the stack on
    // the other.
    it.each(['/home', '/checklist'])('does nothing on %s while a blocking overlay is up', async (url) => {
      await create();
      router.url = url;
      overlay = { message: 'Syncing Data ....' };
      backHandler();
      backHandler();
      await flush();
      expect(alerts.opened).toHaveLength(0);
      expect(nav.pop).not.toHaveBeenCalled();
      expect(helper.exitcount).toBe(1);

      overlay = undefined;
      backHandler();
      await flush();
      // The sum suits both addresses: one alert on /home, one pop on /checklist. A total of 1 also
      // shows that the two earlier presses were dropped, not held back until the overlay went
      // away.
      expect(alerts.opened.length + nav.pop.mock.calls.length).toBe(1);
    });
  });
});
