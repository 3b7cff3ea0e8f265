// The intercity screen over the stand-in backend with a long trip list: each search answer's trips
// are repeated (with their own ids) until `?trips=` of them (default 100) are listed at once.
import { api } from '../../src/shared/api';
import { RegionalOrdersScreen } from '../../src/regional/RegionalOrdersScreen';
import type { RegionalApi } from '../../src/regional/regionalOrdersState';
import type { PreviewWidgetProps } from '../main';

const REGIONS = [
  { id: 'tbilisi', name: 'თბილისი' },
  { id: 'batumi', name: 'ბათუმი' },
];

export default function RegionalTripListWidget({ params }: PreviewWidgetProps) {
  const wanted = Math.max(1, Number(params.get('trips') ?? 100) || 100);
  const longList: RegionalApi = {
    getMySharedRideBookings: api.getMySharedRideBookings,
    getOrderExtras: api.getOrderExtras,
    browseSharedRides: async (query) => {
      const answer = (await api.browseSharedRides(query)) as { sharedRides?: unknown } | null;
      const trips = Array.isArray(answer?.sharedRides) ? (answer.sharedRides as object[]) : [];
      const sharedRides = Array.from({ length: trips.length ? wanted : 0 }, (_, index) => ({
        ...trips[index % trips.length],
        id: `list-${index}`,
      }));
      return { ...answer, sharedRides };
    },
  };
  return <RegionalOrdersScreen token={params.get('token') ?? ''} regions={REGIONS} appLanguage="en" api={longList} />;
}
