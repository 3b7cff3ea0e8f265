/*
 * Shows the notification list under two summary cards, one for the total and one for the unread
 * count. The screen holds no state: records, count and loading flag come in as props, and presses
 * go back out through two callbacks. Loading takes precedence over everything below the header;
 * after that the screen shows either the empty message or one row per record. Record fields pass
 * through readers before display, so the rows work with plain strings.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { pickLocalized, type AppLanguage } from '../../shared/i18n';
import { readStringOnly } from '../../shared/read';
import { styles as baseStyles, type PassengerStyleSheet } from '../../shared/styles';
import { isNotificationRead, type NotificationRecord } from './notificationHandlers';
import { formatNotificationDate } from './notificationDate';

export interface NotificationsMenuScreenProps {
  styles?: PassengerStyleSheet;
  appLanguage: AppLanguage;
  /**
   * Optional; when it is absent, the screen simply starts with its content.
   */
  renderSubPageHeader?(title: string): ReactNode;
  /**
   * While true, the summary, the button and any records already present are replaced by the
   * spinner.
   */
  notificationsLoading: boolean;
  notificationItems: readonly NotificationRecord[];
  /**
   * Supplied by the parent and not counted from `notificationItems`, so the parent has to keep the
   * two in step.
   */
  unreadNotificationsCount: number;
  onMarkAllRead(): unknown;
  /**
   * Gets the id exactly as read from the record, which may be an empty string.
   */
  handleNotificationOpen(id: string): unknown;
}

/**
 * Every entry needs all three languages, since `pickLocalized` chooses among them by the app
 * language.
 */
const TEXTS = {
  title: { en: 'Notifications', ka: 'შეტყობინებები', ru: 'Уведомления' },
  total: { en: 'Total', ka: 'სულ', ru: 'Всего' },
  unread: { en: 'Unread', ka: 'წაუკითხავი', ru: 'Непрочитанные' },
  loading: { en: 'Loading notifications...', ka: 'შეტყობინებები იტვირთება...', ru: 'Загрузка уведомлений...' },
  markAll: { en: 'Mark all as read', ka: 'ყველა წაკითხულად მონიშვნა', ru: 'Отметить все как прочитанные' },
  empty: {
    en: 'Service notifications will appear here',
    ka: 'აქ იქნება სერვისის შეტყობინებები',
    ru: 'Здесь появятся сервисные уведомления',
  },
};

export function NotificationsMenuScreen({
  styles: sheet = baseStyles,
  appLanguage,
  renderSubPageHeader,
  notificationsLoading,
  notificationItems,
  unreadNotificationsCount,
  onMarkAllRead,
  handleNotificationOpen,
}: NotificationsMenuScreenProps) {
  // The key type comes from the table itself, so a misspelt or removed entry fails at compile
  // time.
  const text = (key: keyof typeof TEXTS) => pickLocalized(appLanguage, TEXTS[key]);
  // Built once before the branch so that the loading view and the list share the same header.
  const header = renderSubPageHeader?.(text('title'));
  if (notificationsLoading) {
    return (
      <View>
        {header}
        <View style={sheet.emptyStateWrap}>
          <ActivityIndicator accessibilityLabel={text('loading')} />
          <Text style={sheet.emptyStateText}>{text('loading')}</Text>
        </View>
      </View>
    );
  }
  // The mark-all button needs both a record and an unread count above zero: 3 records with 0
  // unread show no button, and neither does an empty list with a count of 2.
  return (
    <View>
      {header}
      <View style={sheet.notificationSummaryRow}>
        <View style={sheet.notificationSummaryCard}>
          <Text style={sheet.notificationSummaryLabel}>{text('total')}</Text>
          <Text style={sheet.notificationSummaryValue}>{notificationItems.length}</Text>
        </View>
        <View style={sheet.notificationSummaryCard}>
          <Text style={sheet.notificationSummaryLabel}>{text('unread')}</Text>
          <Text style={sheet.notificationSummaryValue}>{unreadNotificationsCount}</Text>
        </View>
      </View>
      {notificationItems.length > 0 && unreadNotificationsCount > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('markAll')}
          onPress={() => void onMarkAllRead()}
          style={sheet.markAllReadButton}
        >
          <Text style={sheet.markAllReadButtonText}>{text('markAll')}</Text>
        </Pressable>
      ) : null}
      {notificationItems.length === 0 ? (
        <View style={sheet.emptyStateWrap}>
          <Text style={sheet.emptyStateIcon}>🙂</Text>
          <Text style={sheet.emptyStateText}>{text('empty')}</Text>
        </View>
      ) : (
        <View style={sheet.notificationsGroup}>
          {notificationItems.map((item, index) => {
            // With an empty id the row's key falls back to its position, so the third row becomes
            // `notification-2`. Such a key follows the position, not the record, when the list is
            // reordered.
            const id = readStringOnly(item.id);
            // Drives the row background, the icon and the title style together, so the three
            // cannot disagree.
            const read = isNotificationRead(item);
            const title = readStringOnly(item.title);
            // `message` is used only when `body` reads as empty; a record carrying both shows
            // `body`.
            const body = readStringOnly(item.body) || readStringOnly(item.message);
            const date = formatNotificationDate(item.createdAt, appLanguage);
            return (
              <Pressable
                key={id || `notification-${index}`}
                accessibilityRole="button"
                onPress={() => void handleNotificationOpen(id)}
                style={[sheet.notificationRow, read ? null : sheet.notificationRowUnread]}
              >
                <View style={sheet.notificationIconWrap}>
                  <Text style={sheet.notificationIcon}>{read ? '✓' : '🔔'}</Text>
                </View>
                <View style={sheet.notificationTextWrap}>
                  <Text style={[sheet.notificationTitle, read ? sheet.notificationTitleRead : null]}>{title}</Text>
                  <Text style={sheet.notificationBody} numberOfLines={2}>
                    {body}
                  </Text>
                  <Text style={sheet.notificationDate}>{date}</Text>
                </View>
                <Text style={sheet.menuChevron}>›</Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}
