import { lazyModule } from '../../../shared/lazyScreen';

// Driver positions are not needed by the first screen: their code loads with the first use.
export const driverPositionsModule = lazyModule('driver-positions', () => import('../../../rides/driverPositions'));
