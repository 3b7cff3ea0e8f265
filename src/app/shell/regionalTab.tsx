// The intercity tab's place in the shell; its screen arrives in a chunk of its own on first visit.
import { ActivityIndicator, View } from 'react-native';
import { t } from '../../shared/i18n';
import { lazyScreen } from '../../shared/lazyScreen';
import type { RegionalTabProps } from '../compositions/rides/regionalComposition';

const RegionalTab = lazyScreen<RegionalTabProps>(
  'regional-tab',
  () => import('../compositions/rides/regionalComposition').then((module) => module.default),
  {
    fallback: (props) => (
      <ActivityIndicator
        accessibilityLabel={t(props.appLanguage, 'იტვირთება...', 'Loading...', 'Загрузка...')}
        style={{ marginTop: 32 }}
      />
    ),
  },
);

export function RegionalTabSlot(props: RegionalTabProps) {
  return (
    <View style={{ flex: 1 }} testID="tab-screen-regional">
      <RegionalTab {...props} />
    </View>
  );
}
