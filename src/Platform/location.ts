import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The coarse-location permission, the request for high accuracy, and the current position. */
export abstract class LocationAdapter {
  /** Whether the app holds the coarse-location permission; rejects when it cannot tell. */
  abstract hasCoarsePermission(): Promise<boolean>;
  /** Whether the platform makes the accuracy request itself, without the app asking first. */
  abstract canRequestAccuracy(): Promise<boolean>;
  abstract requestCoarsePermission(): Promise<unknown>;
  abstract requestHighAccuracy(): Promise<void>;
  abstract currentPosition(): Promise<Coordinates>;
}

@Injectable()
export class DeviceLocation extends LocationAdapter {
  async hasCoarsePermission(): Promise<boolean> {
    return (await Geolocation.checkPermissions()).coarseLocation === 'granted';
  }

  // Capacitor has no accuracy service of its own: the app asks for the permission first.
  async canRequestAccuracy(): Promise<boolean> {
    return false;
  }

  requestCoarsePermission(): Promise<unknown> {
    return Geolocation.requestPermissions({ permissions: ['coarseLocation'] });
  }

  // A high-accuracy read makes the system ask to turn location on, and fails when it stays off.
  async requestHighAccuracy(): Promise<void> {
    await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
  }

  async currentPosition(): Promise<Coordinates> {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/**
 * A browser asks the user itself when a page reads the position, so the app never prompts
 * here: it reads the position only where the permission is already granted, and a browser
 * without the permissions query counts as not granted rather than as a failure to report.
 */
@Injectable()
export class BrowserLocation extends LocationAdapter {
  async hasCoarsePermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status?.state === 'granted';
    } catch {
      return false;
    }
  }

  async canRequestAccuracy(): Promise<boolean> {
    return true;
  }

  async requestCoarsePermission(): Promise<unknown> {
    return undefined;
  }

  async requestHighAccuracy(): Promise<void> {}

  currentPosition(): Promise<Coordinates> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error('This browser gives no position'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (failure) => reject(new Error(failure.message)),
        { timeout: 10_000 },
      );
    });
  }
}
