/** The page of the Menu tab. */
export type MenuScreenId =
  | 'main'
  | 'profile'
  | 'profile_edit'
  | 'settings'
  | 'promos'
  | 'shared_rides'
  | 'support'
  | 'notifications'
  | 'payments'
  | 'growth'
  | 'trusted_contacts';

/** What a main-menu control hands to `handleMenuAction`. */
export type MenuActionId =
  | 'call_operator'
  | 'settings'
  | 'promos'
  | 'trusted_contacts'
  | 'notifications'
  | 'payments'
  | 'support'
  | 'growth'
  | 'rewards'
  | 'parcel_send'
  | 'work_as_driver'
  | 'share_app'
  | 'about_app'
  | 'profile';
