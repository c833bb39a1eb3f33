// The tests' IndexedDB is in memory (src/testing/indexed-db.ts).
import { Drivers, Storage } from '@ionic/storage';

import { DEVICE_STORE_NAMES } from './device-store-names';
import { IndexedDbUpdater, readKey } from './indexed-db-updater';
import { applyChange } from './key-changes';
import { StoreKeys } from './store-keys';

const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Four characters repeated 1000 times give 4000 characters of data, so a record with a photo is
 * clearly larger than its plain fields.
 */
const PHOTO = { filename: 'photo-1.jpg', data: 'QUJD'.repeat(1000) };

/** One value of every key the app stores, with the kinds of field each holds. */
const VALUES: Record<string, unknown> = {
  [StoreKeys.User]: { userId: 101, userName: 'Zoë Edge', userFullName: 'Zoë Edge', groupID: '5', CompanyID: 1, Zone: null, PasswordVerifier: { salt: 'c2FsdA==', iterations: 210000 } },
  [StoreKeys.DashboardData]: [{ item_desc: 'Pending', Frequency: 'Monthly', itemcount: 3 }],
  [StoreKeys.CheckList]: [{ Zone: '1', SchoolName: 'Northvale', Frequency: 'Monthly', Month_Name: 'June', Status: 'New Submit', CLTMID: 0, PrjMasID: 11, SchoolID: 2001 }],
  [StoreKeys.CheckNewSubmit]: [
    { CLTMID: 0, UserID: 101, PrjMasID: 11, SchoolID: 2001, Frequency: 'Monthly', isDataposting: 0, CheckListItems: [{ ChkListID: 1, ParentID: null, IsDone: ['1', '2'] }] },
    { CLTMID: 0, UserID: 101, PrjMasID: 11, SchoolID: 2001, Frequency: 'Monthly', isDataposting: 1, QueueState: 'sending', SentAt: 1767225600000, CheckedBy_Signature: SIGNATURE, mobileFiles: [PHOTO] },
  ],
  [StoreKeys.CheckEdit]: [{ CLTMID: 57, UserID: 101, isDataposting: 0, EndoresBy_Signature: null, CheckListItems: [] }],
  [StoreKeys.ServiceFormList]: [
    { ServiceID: 5001, ServiceRefNum: 'SRV-1', Status: 'Pending', isDataposting: 0 },
    { ServiceRefNum: 'SR-2026-101-3', UserID: '101', isDataposting: '1', Technician_Signature: SIGNATURE, mobileFiles: [PHOTO], Remarks_TC: null },
  ],
  [StoreKeys.School]: [{ SchoolID: 2001, School_Name: 'Northvale Primary School', School_Type: 'Primary', Zone: 1 }],
};

// The library and the app's own transactions work on the same database, so each must read what the
// other wrote. The tests share one storage and one updater, and values stay between them: a test
// has to set or remove its key before it relies on it.
describe('the device store through the storage library and through one transaction', () => {
  let storage: Storage;
  const updater = new IndexedDbUpdater(DEVICE_STORE_NAMES);
  // Opens and closes a connection of its own on each call, so it sees only what has been
  // committed, not anything the updater holds.
  const read = (key: string) => readKey(DEVICE_STORE_NAMES.name, DEVICE_STORE_NAMES.storeName, key);

  beforeAll(async () => {
    storage = new Storage({ ...DEVICE_STORE_NAMES, driverOrder: [Drivers.IndexedDB] });
    await storage.create();
    // The storage opens its database at its first operation; a transaction never creates it.
    await storage.length();
    // `SQLService` compares the driver with this same string to choose transactions; under another
    // driver these tests would not exercise that path.
    expect(storage.driver).toBe('asyncStorage');
  });

  it.each(Object.keys(VALUES))('"%s": what the library writes, a transaction reads the same', async (key) => {
    await storage.set(key, VALUES[key]);
    expect(await read(key)).toEqual(VALUES[key]);
  });

  it.each(Object.keys(VALUES))('"%s": what a transaction writes, the library reads the same', async (key) => {
    // The key must be empty first: the change below keeps a value it finds, so a leftover from the
    // test above would be compared instead of one the transaction wrote.
    await storage.remove(key);
    await updater.update(key, (current) => (current === null ? VALUES[key] : current));
    expect(await storage.get(key)).toEqual(VALUES[key]);
  });

  it('a change written in one transaction is what the library reads, and a removal reads as nothing', async () => {
    await storage.set(StoreKeys.ServiceFormList, VALUES[StoreKeys.ServiceFormList]);
    let expected: unknown;
    // `update` resolves only after the commit, so `expected` is set by the time it is compared.
    // The comparison is with what `applyChange` gave, so it covers the storing of the edited list.
    await updater.update(StoreKeys.ServiceFormList, (current) => {
      expected = applyChange(current, {
        name: 'edit',
        edits: [{ at: 1, match: [{ field: 'ServiceRefNum', is: 'SR-2026-101-3' }], set: { QueueState: 'sending', SentAt: 1 } }],
      }).value;
      return expected;
    });
    expect(await storage.get(StoreKeys.ServiceFormList)).toEqual(expected);

    // A change that gives null deletes the key. The updater's side then finds undefined, which
    // `storedValue` turns into null, the same answer the library gives.
    await updater.update(StoreKeys.ServiceFormList, () => null);
    expect(await storage.get(StoreKeys.ServiceFormList)).toBeNull();
    expect(await read(StoreKeys.ServiceFormList)).toBeNull();
  });
});
