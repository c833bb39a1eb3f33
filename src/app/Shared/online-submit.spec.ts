/*
 * Drives a form's online save through a real `OnePressAtATime`, with the overlay, the toasts and
 * the navigation replaced by recorders. Each case posts an answer, then presses again to see
 * whether the button was held. A confirmed save notes, toasts and leaves once, and later presses
 * post nothing; a refused or failed one leaves the form in place and the button free.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { FakeLoading, collectToastLines, screenProviders } from '../../Service/testing/screen-test-bed';
import { OnePressAtATime } from './one-press';
import { OnlineSubmit } from './online-submit';

describe('OnlineSubmit', () => {
  let loading: FakeLoading;
  let navigateBack: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let press: OnePressAtATime;
  let kept: ReturnType<typeof vi.fn<() => void>>;
  let submit: OnlineSubmit;

  beforeEach(() => {
    loading = new FakeLoading();
    navigateBack = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: screenProviders({ server: {}, loading, nav: { navigateBack } }) });
    toasts = collectToastLines();
    press = new OnePressAtATime();
    kept = vi.fn<() => void>();
    // `OnlineSubmit` calls `inject` in its field initializers, which throws outside an injection
    // context.
    submit = TestBed.runInInjectionContext(
      () =>
        new OnlineSubmit({
          title: 'Service',
          confirmed: 'Service updated Sucessfully',
          refused: 'Service update failed',
          backTo: 'servicelist',
          press,
          kept,
          notNoted: 'not noted',
        }),
    );
  });

  /** One press of the form's button that posts `answer`. */
  const pressToPost = (answer: () => Observable<unknown>, noteOnDevice?: () => Promise<boolean>) =>
    press.run(() => submit.post(answer, noteOnDevice));

  // Success is compared loosely: `1` and `'1'` equal `true` in JavaScript because both sides
  // become the number 1, while the text `'true'` becomes NaN and is refused in the next table.
  it.each<[string, unknown]>([
    ['Success true', { Success: true }],
    ['Success 1', { Success: 1 }],
    ['Success "1"', { Success: '1' }],
  ])('%s: the success toast, back to the list, and no press posts again', async (_name, answer) => {
    const post = vi.fn(() => of(answer));
    await pressToPost(post);
    await pressToPost(post);

    expect(post).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['success Service|Service updated Sucessfully']);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(navigateBack.mock.calls).toEqual([[['servicelist']]]);
    expect(loading.events).toEqual(['show Please wait...', 'close Please wait...']);
  });

  // The last column holds the toasts of one press. It is empty for the failure in transit, where
  // `post` returns without a toast of its own.
  it.each<[string, () => Observable<unknown>, string[]]>([
    ['Success false', () => of({ Success: false }), ['error Service|Service update failed']],
    ['Success as the text "true"', () => of({ Success: 'true' }), ['error Service|Service update failed']],
    ['an answer that is no record', () => of(null), ['error Service|Service update failed']],
    ['a failure in transit, told by the interceptor', () => throwError(() => new Error('offline')), []],
  ])('%s: the form stays and the next press posts again', async (_name, answer, told) => {
    const post = vi.fn(answer);
    await pressToPost(post);
    await pressToPost(post);

    expect(post).toHaveBeenCalledTimes(2);
    // Two presses, two posts, so the toasts of one press appear twice in a row.
    expect(toasts).toEqual([...told, ...told]);
    expect(kept).not.toHaveBeenCalled();
    expect(navigateBack).not.toHaveBeenCalled();
    expect(press.busy()).toBe(false);
    expect(loading.events.at(-1)).toBe('close Please wait...');
  });

  it('a press while the confirmed answer is noted, toasted and the form leaves posts nothing', async () => {
    const answer = new Subject<unknown>();
    let noted!: (done: boolean) => void;
    const post = vi.fn(() => answer);
    const first = pressToPost(post, () => new Promise<boolean>((resolve) => (noted = resolve)));
    // The post starts only once the overlay step has run. A plain `Subject` does not replay, so an
    // answer emitted before the post subscribes would be lost and `first` would never end.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    answer.next({ Success: true });
    answer.complete();
    // `noted` is set when the device note begins, which is after the hold. The first run now waits
    // on it, so the next press meets a run still under way.
    await vi.waitFor(() => expect(noted).toBeTypeOf('function'));

    expect(await pressToPost(post)).toBe(false);
    // A failed note does not undo the confirmed save: the success toast still comes first, the
    // "Database" error follows, and the form leaves all the same.
    noted(false);
    await first;
    // The run has ended here, so it is the hold, not a pending run, that refuses this press.
    expect(await pressToPost(post)).toBe(false);

    expect(post).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['success Service|Service updated Sucessfully', 'error Database|not noted']);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });
});
