// The intercity search as a Menu page; it loads in a chunk of its own, with the intercity screen.
import { SharedRidesMenuScreen } from '../regional/SharedRidesMenuScreen';
import { styles as baseStyles } from '../shared/styles';
import type { AccountPageState } from './account/accountPageInputs';
import type { MenuScreenProps } from './menuScreenTypes';
import { usePageState } from './menuPageState';

const SHARED_RIDES_KEYS = ['token', 'availableRegions'] as const satisfies (keyof AccountPageState)[];

/** The intercity search inside the menu, under the sub-page header. */
export function SharedRidesPage(props: MenuScreenProps) {
  const [, state] = usePageState(props.account, SHARED_RIDES_KEYS);
  return (
    <SharedRidesMenuScreen
      styles={props.styles ?? baseStyles}
      appLanguage={props.appLanguage}
      renderSubPageHeader={props.renderSubPageHeader}
      token={state.token}
      regions={state.availableRegions}
      isDarkTheme={props.isDarkTheme}
      isBrickTheme={props.isBrickTheme}
    />
  );
}
