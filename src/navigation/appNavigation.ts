import { createNavigationContainerRef } from '@react-navigation/native';

import type { StackParams } from './routes';

/**
 * The app's stack as it stands now, whichever screen asks: a screen's own navigation object may
 * belong to a mount of it that has gone (the listener went back past it and forward again).
 */
export const appNavigation = createNavigationContainerRef<StackParams>();
