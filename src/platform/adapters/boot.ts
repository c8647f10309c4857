// Loaded by the game right after the platform defaults: the Android adapter takes over when the
// shell injected its bridge. Kept apart from the adapter so that the shell self-test page can use
// the adapter's code without installing it on itself.
import { setupAndroid } from './android';

setupAndroid();
