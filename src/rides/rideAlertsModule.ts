// The ride alerts' code (notification channels, sounds, the push token) loads in a chunk of its
// own: the sign-in card never shows an alert, and the start-up steps fetch it once the first
// screen is drawn.
import { lazyModule } from '../shared/lazyScreen';

export const rideAlertsModule = lazyModule('ride-alerts', () => import('./rideAlerts'));
