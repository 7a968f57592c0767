/**
 * A second, small entry of the sports folder: the alerts service alone, for the home screen's
 * bell, which loads it at every opening without the alerts list or the channel lookup.
 */
export { SmartAlerts } from './smartAlerts';
