// The parts of the app behind the splash screen. The web build fetches each as a
// file of its own when it is first asked for; on the phone they are in the bundle.
export const loadServices = () => import('./startServices');
export const loadStack = () => import('./appStack');
