// The Orders tab's place in the shell; its screen and composition arrive in a chunk of their own.
import { View } from 'react-native';
import { lazyScreen } from '../../shared/lazyScreen';
import type { OrdersTabProps } from '../compositions/rides/ordersComposition';

const OrdersTab = lazyScreen<OrdersTabProps>('orders-tab', () =>
  import('../compositions/rides/ordersComposition').then((module) => module.OrdersTab),
);

export function OrdersTabSlot(props: OrdersTabProps) {
  return (
    <View style={{ flex: 1 }} testID="tab-screen-orders">
      <OrdersTab {...props} />
    </View>
  );
}
