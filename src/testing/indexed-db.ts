// jsdom has no IndexedDB. One in memory, installed before any test file loads the storage
// library (which looks for it once, when it loads), lets a test compare the library's reads
// and writes with this app's own transactions. Tests of everything else put a memory store
// behind the storage and never open it.
import 'fake-indexeddb/auto';
