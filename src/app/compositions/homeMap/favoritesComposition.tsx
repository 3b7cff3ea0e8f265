// The Saved tab's place in the shell: its screen and the screen's composition (`favoritesTabScreen`)
// arrive in a chunk of their own.
import { View } from 'react-native';
import { lazyScreen } from '../../../shared/lazyScreen';
import type { FavoritesTabProps } from './favoritesTabScreen';

export type { FavoritesTabProps };

const FavoritesTabScreen = lazyScreen<FavoritesTabProps>('favorites', () =>
  import('./favoritesTabScreen').then((module) => module.FavoritesTabScreen),
);

export function FavoritesTab(props: FavoritesTabProps) {
  return (
    <View style={{ flex: 1 }} testID="tab-screen-favorites">
      <FavoritesTabScreen {...props} />
    </View>
  );
}
