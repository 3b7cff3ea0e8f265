// The order extras page over the stand-in backend's city catalogue. The session token comes in
// the query (`?token=`); "Ready" shows the committed selection's order payload.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { OrderDetailsModal } from '../../src/ordering/OrderDetailsModal';
import {
  buildExtrasPayload,
  normalizeOrderExtrasCatalog,
  type OrderExtra,
  type OrderExtrasSelection,
} from '../../src/ordering/orderExtras';
import { api } from '../../src/shared/api';
import type { PreviewWidgetProps } from '../main';

export default function OrderDetailsWidget({ params }: PreviewWidgetProps) {
  const token = params.get('token') ?? '';
  const language = params.get('lang') ?? 'ka';
  // A missing parameter gives 0, and text that is not a number gives NaN, which the `|| 0` turns
  // into 0 as well; "12.5" gives 12.5.
  const baseFare = Number(params.get('baseFare') ?? '0') || 0;
  // Null means the catalogue has not arrived. An empty array is truthy, so a city without extras
  // still gets past the loading check and opens the modal.
  const [catalog, setCatalog] = useState<OrderExtra[] | null>(null);
  const [error, setError] = useState('');
  const [selection, setSelection] = useState<OrderExtrasSelection>({});
  const [open, setOpen] = useState(true);
  const [readyCount, setReadyCount] = useState(0);

  // The flag belongs to one run of the effect. When the token changes or the page unmounts, the
  // cleanup sets it, and a late answer to the old request is dropped instead of overwriting newer
  // state. The catch follows the then, so an exception from the normalizer is shown like a failed
  // request.
  useEffect(() => {
    let cancelled = false;
    api
      .getOrderExtras({ token, scope: 'city' })
      .then((answer) => {
        if (!cancelled) setCatalog(normalizeOrderExtrasCatalog(answer));
      })
      .catch((reason: unknown) => {
        if (!cancelled) setError(reason instanceof Error ? reason.message : 'failed');
      });
    return () => {
      cancelled = true;
    };
  }, [token]);

  // A failed load leaves the catalogue null, so this test has to come before the loading one.
  if (error) return <Text testID="order-details-error">{error}</Text>;
  if (!catalog) return <Text testID="order-details-loading">…</Text>;
  return (
    <View style={{ flex: 1, minHeight: 640 }}>
      <OrderDetailsModal
        visible={open}
        catalog={catalog}
        selection={selection}
        baseFare={baseFare}
        appLanguage={language}
        onChangeSelection={setSelection}
        onReady={() => setReadyCount((count) => count + 1)}
        onClose={() => setOpen(false)}
      />
      {open ? null : (
        <View>
          <Text testID="order-details-ready-count">{`${readyCount}`}</Text>
          <Text testID="order-details-payload">{JSON.stringify(buildExtrasPayload(catalog, selection))}</Text>
        </View>
      )}
    </View>
  );
}
