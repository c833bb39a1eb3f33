/*
 * Fakes for the camera and the location service, scripted by a test beforehand and inspected by it
 * afterwards. The camera uses up a queue of outcomes, one per capture, while the location answers
 * a step from a table that stays as set until the test changes it. The provider list binds both
 * abstract adapters to the fakes' own instances, so a test that injects a fake drives the same
 * object as the code that asks for the adapter.
 */
import { Injectable } from '@angular/core';

import { CameraAdapter, CapturedPhoto } from '../camera';
import { Coordinates, LocationAdapter } from '../location';

/** A camera driven by hand: each capture takes the next queued photo or failure. */
@Injectable()
export class FakeCamera extends CameraAdapter {
  private readonly outcomes: (CapturedPhoto | Error)[] = [];
  captures = 0;

  willReturn(photo: CapturedPhoto): this {
    this.outcomes.push(photo);
    return this;
  }

  willFail(error: Error): this {
    this.outcomes.push(error);
    return this;
  }

  takePhoto(): Promise<CapturedPhoto> {
    this.captures++;
    // An empty queue rejects instead of leaving the caller waiting: with one photo queued, the
    // second capture fails with "no photo queued".
    const outcome = this.outcomes.shift() ?? new Error('no photo queued');
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }
}

type LocationStep = 'hasCoarsePermission' | 'canRequestAccuracy' | 'requestCoarsePermission' | 'requestHighAccuracy' | 'currentPosition';

/** A location service driven by hand: each step answers as set, and every call is recorded. */
@Injectable()
export class FakeLocation extends LocationAdapter {
  readonly calls: LocationStep[] = [];
  readonly answers: { [step in LocationStep]?: unknown } = {
    hasCoarsePermission: true,
    canRequestAccuracy: false,
    requestCoarsePermission: 'granted',
    requestHighAccuracy: undefined,
    currentPosition: { latitude: 1.35, longitude: 103.8 },
  };
  /** Steps that reject, with their error. */
  readonly failures: { [step in LocationStep]?: unknown } = {};

  hasCoarsePermission(): Promise<boolean> {
    return this.step('hasCoarsePermission') as Promise<boolean>;
  }
  canRequestAccuracy(): Promise<boolean> {
    return this.step('canRequestAccuracy') as Promise<boolean>;
  }
  requestCoarsePermission(): Promise<unknown> {
    return this.step('requestCoarsePermission');
  }
  requestHighAccuracy(): Promise<void> {
    return this.step('requestHighAccuracy') as Promise<void>;
  }
  currentPosition(): Promise<Coordinates> {
    return this.step('currentPosition') as Promise<Coordinates>;
  }

  private step(step: LocationStep): Promise<unknown> {
    this.calls.push(step);
    // A failure wins over an answer. `in` tests for the key, not its value, so even a step listed
    // with `undefined` rejects; deleting the key brings the answer back.
    return step in this.failures ? Promise.reject(this.failures[step]) : Promise.resolve(this.answers[step]);
  }
}

export const fakeCaptureProviders = [
  FakeCamera,
  FakeLocation,
  { provide: CameraAdapter, useExisting: FakeCamera },
  { provide: LocationAdapter, useExisting: FakeLocation },
];
