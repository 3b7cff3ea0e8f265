import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useDocumentLanguage } from '../../platform/documentLanguage';
import type { EdgeInsets } from '../../platform/safeArea';
import type { AppLanguage } from '../../shared/i18n';
import { AppOverlayPortalProvider } from '../../shared/overlay';
import { NoticeDialog } from '../../shared/overlay/NoticeDialog';
import { useFields, type StateSource } from '../../shared/store';
import type { PassengerStyleSheet } from '../../shared/styles';
import { BottomTabBarSlot as BottomTabBar } from './signedInSlots';
import type { ShellLabels } from '../state/shellLabels';
import type { PassengerAppState, TabId, UnpaidFareItem } from '../state/state';
import { lazyScreen } from '../../shared/lazyScreen';
import type { UnpaidFareCollectMethod, UnpaidFaresModalProps } from './UnpaidFaresModal';

// Shown only when a session has unpaid fares: its chunk comes when it is first shown, or ahead
// with the later screens.
const UnpaidFaresModal = lazyScreen<UnpaidFaresModalProps>('unpaid-fares', () =>
  import('./UnpaidFaresModal').then((module) => module.UnpaidFaresModal),
);

/** The notice dialog's own button, the same word in every language. */
export const NOTICE_OK_LABEL = 'OK';

export interface RootTreeProps {
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  isDarkTheme: boolean;
  isBrickTheme: boolean;
  insets: Pick<EdgeInsets, 'top' | 'bottom'>;
  token: string;
  activeTab: TabId;
  setActiveTab(id: TabId): void;
  shellLabels: ShellLabels;
  tabBarHeight: number;
  tabTextSize: number;
  /**
   * The screen of a tab, mounted only while that tab is shown and the passenger is signed in. Absent
   * while the signed-in parts' code is not in: the signed-in shell then stays empty, the Menu too.
   */
  renderTab?(tab: TabId): ReactNode;
  /** The menu: the whole content while signed out, the Menu tab's screen while signed in. */
  renderMenu(): ReactNode;
  /** The global dialogs' values; the dialogs subscribe to them on their own. */
  dialogs: StateSource<GlobalDialogState>;
  onCloseNotice(): void;
  onCloseUnpaidFares(): void;
  onCollectUnpaidFare?(item: UnpaidFareItem, method: UnpaidFareCollectMethod): unknown;
  /** The live ride's dialogs, layers of the same host. */
  rideDialogs?: ReactNode;
  /** The add-card dialog, drawn before the unpaid-fares dialog. */
  paymentMethodDialog?: ReactNode;
  /** The top-up card chooser. */
  walletTopupDialog?: ReactNode;
  /** The bank payment page host: the root view's last element, above everything. */
  bankPageHost?: ReactNode;
}

const GLOBAL_DIALOG_KEYS = [
  'passengerNotice',
  'unpaidFares',
  'unpaidFaresModalVisible',
  'collectingUnpaidFare',
] as const;

export type GlobalDialogState = Pick<PassengerAppState, (typeof GLOBAL_DIALOG_KEYS)[number]>;

type GlobalDialogsProps = Pick<
  RootTreeProps,
  | 'dialogs'
  | 'onCloseNotice'
  | 'onCloseUnpaidFares'
  | 'onCollectUnpaidFare'
  | 'isDarkTheme'
  | 'isBrickTheme'
  | 'paymentMethodDialog'
  | 'walletTopupDialog'
>;

/**
 * The notice dialog, the add-card and top-up dialogs and the unpaid-fares dialog, mounted always and
 * shown by their flags.
 */
function GlobalDialogs(props: GlobalDialogsProps) {
  const { passengerNotice, unpaidFares, unpaidFaresModalVisible, collectingUnpaidFare } = useFields(
    props.dialogs,
    GLOBAL_DIALOG_KEYS,
  );
  return (
    <>
      <NoticeDialog
        // A notice that replaces the shown one is a new dialog: it takes the focus as it opens.
        key={passengerNotice ? `${passengerNotice.title}|${passengerNotice.message}` : ''}
        visible={passengerNotice !== null}
        title={passengerNotice?.title}
        message={passengerNotice?.message}
        lines={passengerNotice?.lines}
        actions={passengerNotice?.actions}
        okLabel={NOTICE_OK_LABEL}
        onClose={props.onCloseNotice}
        isDarkTheme={props.isDarkTheme}
        isBrickTheme={props.isBrickTheme}
      />
      {props.paymentMethodDialog}
      {props.walletTopupDialog}
      {unpaidFaresModalVisible || UnpaidFaresModal.loaded ? (
        <UnpaidFaresModal
          // The system window would cover the notices its own collections raise: it steps aside while one shows.
          visible={unpaidFaresModalVisible && passengerNotice === null}
          unpaidFares={unpaidFares}
          collecting={collectingUnpaidFare}
          onClose={props.onCloseUnpaidFares}
          onCollect={props.onCollectUnpaidFare}
        />
      ) : null}
    </>
  );
}

/**
 * Everything the passenger sees: the overlay host around the content area (the active tab with the
 * floating tab bar while signed in, the menu alone while signed out) and the global dialogs,
 * mounted in both cases and shown by their flags.
 */
export function RootTree(props: RootTreeProps) {
  const { styles, token, insets } = props;
  const signedIn = token !== '';
  const mainContent = styles.mainContent as StyleProp<ViewStyle>;
  useDocumentLanguage(props.appLanguage);
  return (
    <AppOverlayPortalProvider>
      <View style={styles.container as StyleProp<ViewStyle>}>
        {signedIn && !props.renderTab ? (
          <View role="main" style={mainContent} />
        ) : signedIn ? (
          <>
            <View role="main" style={[mainContent, { paddingBottom: 0 }]}>
              {props.activeTab === 'menu' ? props.renderMenu() : props.renderTab?.(props.activeTab)}
            </View>
            <View role="navigation" style={styles.tabBarOverlay as StyleProp<ViewStyle>} pointerEvents="box-none">
              <View style={{ paddingBottom: insets.bottom }} pointerEvents="box-none">
                <BottomTabBar
                  styles={styles}
                  labels={props.shellLabels}
                  tabBarHeight={props.tabBarHeight}
                  activeTab={props.activeTab}
                  setActiveTab={props.setActiveTab}
                  tabTextSize={props.tabTextSize}
                />
              </View>
            </View>
          </>
        ) : (
          <View role="main" style={[mainContent, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
            {props.renderMenu()}
          </View>
        )}
        <GlobalDialogs
          dialogs={props.dialogs}
          onCloseNotice={props.onCloseNotice}
          onCloseUnpaidFares={props.onCloseUnpaidFares}
          onCollectUnpaidFare={props.onCollectUnpaidFare}
          isDarkTheme={props.isDarkTheme}
          isBrickTheme={props.isBrickTheme}
          paymentMethodDialog={props.paymentMethodDialog}
          walletTopupDialog={props.walletTopupDialog}
        />
        {props.rideDialogs}
        {props.bankPageHost}
      </View>
    </AppOverlayPortalProvider>
  );
}
