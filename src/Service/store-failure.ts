import { errorText } from '../Domain/error-text';

/** The device store itself failed (quota, aborted transaction, a value it cannot keep). */
export class StoreFailure extends Error {
  constructor(readonly failure: unknown) {
    super(errorText(failure));
    this.name = 'StoreFailure';
  }
}

/** Runs one call into the device store; whatever it throws arrives as a `StoreFailure`. */
export async function device<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (failure) {
    throw failure instanceof StoreFailure ? failure : new StoreFailure(failure);
  }
}
