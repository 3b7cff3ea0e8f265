// What the sign-in card's presses rely on from the first frame shown, so they never wait for the
// steps' chunk: the notice dialog's binding (a notice raised while nothing is bound is dropped)
// and the server errors' language.
import { memo, useEffect } from 'react';
import { resolveAppLanguage } from '../../shared/settings';
import { useFields } from '../../shared/store';
import type { PassengerController } from '../state/ports';

const LANGUAGE_KEYS = ['settingsLanguage'] as const;

export const ShellBindings = memo(function ShellBindings({ controller }: { controller: PassengerController }) {
  const { services, store } = controller;
  const appLanguage = resolveAppLanguage(useFields(store, LANGUAGE_KEYS).settingsLanguage);
  useEffect(() => {
    services.setApiErrorLanguage(appLanguage);
  }, [services, appLanguage]);
  useEffect(() => {
    const { notifications } = services;
    notifications.bindPassengerNoticeModal(store.setters.setPassengerNotice);
    return () => notifications.bindPassengerNoticeModal(null);
  }, [services, store]);
  return null;
});
