/*
 * Exercises the app-wide helper on a fake connection and the test environment's own localStorage:
 * the online check, the signed-in user, the small JSON store, toasts and starting values. The
 * helper and the toast service come from one injector, so a toast sent by the helper can be
 * observed on the service. The user tests write through the same store that the helper reads.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';

import { FakeConnection, fakePlatformProviders } from '../Platform/testing/fakes';
import { CommonHelper } from './CommonHelper';

describe('CommonHelper', () => {
  let helper: CommonHelper;
  let connection: FakeConnection;
  let messages: MessageService;

  beforeEach(() => {
    // The store outlives the injector, so a user left by an earlier test would otherwise still be
    // signed in.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [CommonHelper, MessageService, ...fakePlatformProviders] });
    helper = TestBed.inject(CommonHelper);
    connection = TestBed.inject(FakeConnection);
    messages = TestBed.inject(MessageService);
  });

  // Kinds match exactly, case included: "cell" is online, but "cellular" and "WIFI" are not in the
  // set. Null stands for a device that has no connection facility.
  it.each([
    ['unknown', true],
    ['ethernet', true],
    ['wifi', true],
    ['2g', true],
    ['3g', true],
    ['4g', true],
    ['cell', true],
    ['none', false],
    ['cellular', false],
    ['bluetooth', false],
    ['WIFI', false],
    ['', false],
    [null, false],
  ])('CheckConnection with kind %j is %s', (kind, online) => {
    connection.set(kind);
    expect(helper.CheckConnection()).toBe(online);
  });

  // The kind is read at each call; a value kept from construction would fail here.
  it('CheckConnection follows the connection as it changes', () => {
    connection.set('wifi');
    expect(helper.CheckConnection()).toBe(true);
    connection.set('none');
    expect(helper.CheckConnection()).toBe(false);
  });

  describe('GetCurentUser', () => {
    // The three rows take different paths: a missing entry gives null before parsing, the text
    // "null" parses to null, and the cut-off JSON makes the parser throw, which is caught.
    it.each([
      ['nothing is stored', undefined],
      ['the stored JSON is null', 'null'],
      ['the stored text is not JSON', '{"userId":'],
    ])('gives an empty user when %s', (_name, text) => {
      if (text !== undefined) {
        localStorage.setItem('DRXUsers', text);
      }
      const found = helper.GetCurentUser();
      expect(Object.keys(found)).toEqual([]);
      expect(found.userId).toBeUndefined();
      expect(found.groupID).toBeUndefined();
    });

    // Each call parses the stored text again, so it returns a new object. The first result
    // therefore keeps userId 1 after the entry has been overwritten with userId 2.
    it('sees an overwrite at once, while an earlier result stays the caller’s own copy', () => {
      helper.SetLocalStorage('DRXUsers', { userId: 1, userName: 'tech1', Extra: 'kept' });
      const before = helper.GetCurentUser();
      helper.SetLocalStorage('DRXUsers', { userId: 2, userName: 'ma1' });
      const after = helper.GetCurentUser();
      expect(before).toEqual({ userId: 1, userName: 'tech1', Extra: 'kept' });
      expect(after).toEqual({ userId: 2, userName: 'ma1' });
    });
  });

  describe('small store', () => {
    // The missing name is answered before the format matters, so null comes back in both modes.
    it.each([false, true])('GetLocalStorage gives null for a missing name (jsonformat %s)', (jsonformat) => {
      expect(helper.GetLocalStorage('missing', jsonformat)).toBeNull();
    });

    it('keeps JSON text and reads it back as text or as a value', () => {
      helper.SetLocalStorage('DRXUsers', { a: 1 });
      expect(helper.GetLocalStorage('DRXUsers')).toBe('{"a":1}');
      expect(helper.GetLocalStorage('DRXUsers', true)).toEqual({ a: 1 });
    });
  });

  it('shows toasts with title and message as given; an error stays at least 5 s, a success as long as the kit keeps it', () => {
    const shown: { life?: number }[] = [];
    // Subscribed before the toasts are sent, since the observer does not replay earlier messages.
    messages.messageObserver.subscribe((m) => shown.push(m as { life?: number }));
    helper.SucessToastr('Login Sucessfully', 'Login');
    helper.ErrorToastr('<b>no</b>', 'Database');
    expect(shown).toEqual([
      { severity: 'success', summary: 'Login', detail: 'Login Sucessfully' },
      { severity: 'error', summary: 'Database', detail: '<b>no</b>', life: expect.any(Number) },
    ]);
    expect(shown[1].life).toBeGreaterThanOrEqual(5000);
  });

  it('starts with the API base, the store name and a closed exit dialog', () => {
    // Only the ending is checked, so the host may differ between environments.
    expect(helper.ApiURL).toMatch(/\/api\/v1\/$/);
    expect(helper.StorageName).toBe('DRXUsers');
    expect(helper.exitcount).toBe(1);
    expect(helper.deviceid).toBeUndefined();
    expect(helper.appPages()).toEqual([]);
  });
});
