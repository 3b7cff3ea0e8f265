// The intercity tab's place in the shell; its screen arrives in a chunk of its own on first visit.
import { Suspense, lazy } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { t } from '../shared/i18n';
import type { RegionalTabProps } from './regionalComposition';

const RegionalTab = lazy(() => import('./regionalComposition'));

export function RegionalTabSlot(props: RegionalTabProps) {
  return (
    <View style={{ flex: 1 }} testID="tab-screen-regional">
      <Suspense
        fallback={
          <ActivityIndicator
            accessibilityLabel={t(props.appLanguage, 'იტვირთება...', 'Loading...', 'Загрузка...')}
            style={{ marginTop: 32 }}
          />
        }
      >
        <RegionalTab {...props} />
      </Suspense>
    </View>
  );
}
