// Imported ahead of anything that loads expo/fetch, so that expo's fetch finds
// the stand-in for its native module when it is first loaded.
import { installFakeExpoFetchModule } from './expoFetchNative';

installFakeExpoFetchModule();
