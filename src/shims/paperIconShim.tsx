// Stands in for the UI kit's fallback icon set: the app's own icon set.
import { AppIcon } from '../theme/icons';

export default AppIcon;
