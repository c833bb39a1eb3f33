import { Location } from '@angular/common';
import { SpyLocation } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';

import { holdBackEntry } from './back-entry';

describe('holdBackEntry', () => {
  let location: SpyLocation;
  let closed: number;

  /** The page the router shows, then the viewer laid over it. */
  function openOver(): () => void {
    TestBed.configureTestingModule({ providers: [{ provide: Location, useClass: SpyLocation }] });
    location = TestBed.inject(Location) as SpyLocation;
    location.go('/home', '', { navigationId: 3 });
    location.go('/checklist', '', { navigationId: 4 });
    closed = 0;
    return holdBackEntry(location, () => closed++);
  }

  /** Where the history stands: the address and the state kept with it. */
  function standing(): [string, unknown] {
    return [location.path(), location.getState()];
  }

  it('adds an entry at the same address, keeping the router\'s state', () => {
    openOver();
    expect(standing()).toEqual(['/checklist', { navigationId: 4, overPage: true }]);
  });

  it('back closes what lies over the page once and leaves the page where it was', () => {
    const release = openOver();
    location.back();
    expect(closed).toBe(1);
    expect(standing()).toEqual(['/checklist', { navigationId: 4 }]);

    // Closing, as the viewer does once it has gone, takes nothing more away.
    release();
    expect(standing()).toEqual(['/checklist', { navigationId: 4 }]);
    expect(closed).toBe(1);
  });

  it('closed any other way, it takes its entry away, so the next back moves the page as usual', () => {
    const release = openOver();
    release();
    expect(closed).toBe(0);
    expect(standing()).toEqual(['/checklist', { navigationId: 4 }]);
    location.back();
    expect(standing()).toEqual(['/home', { navigationId: 3 }]);
  });
});
