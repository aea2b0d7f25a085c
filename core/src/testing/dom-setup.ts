// happy-dom has no IndexedDB; the credential key store needs one.
import 'fake-indexeddb/auto';
