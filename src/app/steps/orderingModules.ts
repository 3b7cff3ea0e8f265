// City ordering's chunks that the first load names: the boot fetches the loads' rules while it
// holds for a stored session, and the promo page runs the draft's rules.
import { lazyModule } from '../../shared/lazyScreen';

// The catalogue and tariff reading rules load with the first load of either; the load checks it is
// still current when it answers, so a late chunk changes nothing.
export const orderingLoadsModule = lazyModule('ordering-loads', () => import('../../ordering/orderingLoads'));

// The draft's rules come with the screens that edit the draft (Home, Orders, the promo page); the
// retry offered by the no-driver-found notice fetches them with its press.
export const rideDraftModule = lazyModule('ride-draft', () => import('../../ordering/rideDraft'));
