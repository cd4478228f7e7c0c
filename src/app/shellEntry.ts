/** What the root gate loads on demand: the app's screens, registered once, and the main shell. */
import { registerScreens } from './screenRegistry';
import { appScreens } from './screens';

registerScreens(appScreens);

export { MainShell } from './MainShell';
