// Browsers keep timers running in a background tab (at most once a second), and do not
// throttle a tab that plays sound any further.
export { jsClock as clockPlatform } from './jsClock';
