// The session steps, in their running order after the start-up steps: restore the session, read
// the settings and the region catalog, load the signed-in passenger's data, take the first
// position fix and open the realtime connection.
import { useEffect, useState } from 'react';
import { settlePendingLogout } from '../../menu/auth/authHandlers';
import type { RideRealtimePort, RideSocketHandlers } from '../../rides/realtimeBasics';
import type { RideSyncPort } from '../../rides/rideSync';
import { loadRides, syncActiveRideFromServer } from './rideSyncRuns';
import type { PassengerController } from '../state/ports';
import { withRideRealtime } from './realtimeRuns';
import { runStartupLoad, watchForegroundForStartupLoads } from './startupReloads';
import type { PassengerAppState } from '../state/state';
import { isPlainObject } from '../../shared/read';

export const MAP_FIX_SPAN_DEG = 0.08;
export const MAP_FIX_ANIMATION_MS = 500;

export interface SessionPorts {
  rideSync: RideSyncPort;
  realtime: RideRealtimePort;
  rideSocketHandlers: RideSocketHandlers;
}

export type SessionStepInputs = Pick<
  PassengerAppState,
  | 'token'
  | 'profile'
  | 'activeTab'
  | 'menuScreen'
  | 'activeSupportTicketId'
  | 'trackedRideId'
  | 'rideChatVisible'
  | 'availableRegions'
> & {
  regionNames: readonly string[];
};

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function storedWord(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

interface MapCamera {
  animateToRegion?(region: Record<string, number>, durationMs: number): void;
}

/** The home map's camera, when the home map view exists. */
function homeMap(controller: PassengerController): MapCamera | null {
  const map = controller.cells.mapRef.current;
  return isPlainObject(map) ? (map as MapCamera) : null;
}

export function useSessionSteps(controller: PassengerController, ports: SessionPorts, inputs: SessionStepInputs): void {
  const { store, cells, services } = controller;
  const { token } = inputs;
  // Set once the stored settings were read (or failed to be): until then the catalog match must
  // not save, or a fast catalog would store the defaults over the passenger's language and theme.
  const [storedSettingsRead, setStoredSettingsRead] = useState(false);

  // The realtime connect and foreground handlers call the sync through this cell.
  cells.syncActiveRideRef.current = () => syncActiveRideFromServer(ports.rideSync);

  // 3. Token restore.
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      try {
        const mayRestore = await settlePendingLogout({
          markerStore: services.keyValueStore,
          clearStoredToken: services.clearStoredToken,
        });
        if (!mayRestore) return;
        const stored = await services.getStoredToken();
        if (!cancelled && typeof stored === 'string' && stored.trim()) store.set('token', stored.trim());
      } catch (error) {
        console.warn('Token restore failed:', errorMessage(error));
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [services, store]);

  // 4. Settings, alert sounds and dismissed frequent addresses.
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      try {
        const record = await services.getPassengerSettings();
        const legacy =
          isPlainObject(record) && typeof record.rideAlertSoundsEnabled === 'boolean'
            ? record.rideAlertSoundsEnabled
            : undefined;
        const soundsEnabled = await services.bootstrapRideAlertSounds({ legacyVoiceGuidanceEnabled: legacy });
        if (cancelled) return;
        const current = store.getState();
        store.patch({
          settingsRegion: storedWord(record?.region, current.settingsRegion),
          settingsLanguage: storedWord(record?.language, current.settingsLanguage),
          settingsTheme: storedWord(record?.theme, current.settingsTheme),
          rideAlertSoundsEnabled: soundsEnabled,
        });
        const dismissed = await services.getDismissedFrequentAddresses();
        if (!cancelled) store.set('dismissedFrequentKeys', Array.isArray(dismissed) ? dismissed : []);
      } catch {
        // What was set stays; the rest keeps its defaults.
      } finally {
        if (!cancelled) setStoredSettingsRead(true);
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [services, store]);

  // 5. Region catalog; a failed load is tried again on reconnect or return to the foreground.
  useEffect(() => {
    let cancelled = false;
    void runStartupLoad(controller, 'regions', () => cancelled);
    return () => {
      cancelled = true;
    };
  }, [controller]);
  useEffect(() => watchForegroundForStartupLoads(controller), [controller]);

  // 6. Settings city matched to the catalog's spelling.
  const { availableRegions, regionNames } = inputs;
  useEffect(() => {
    if (!storedSettingsRead || availableRegions.length === 0) return;
    const { settingsRegion, settingsLanguage, settingsTheme } = store.getState();
    const resolved = services.resolveRegionFromCatalog(settingsRegion, availableRegions, [...regionNames]);
    if (!resolved || resolved === settingsRegion) return;
    store.set('settingsRegion', resolved);
    services
      .savePassengerSettings({ region: resolved, language: settingsLanguage, theme: settingsTheme })
      .catch((error: unknown) => console.warn('[passenger-settings] catalog city not saved:', errorMessage(error)));
  }, [services, store, storedSettingsRead, availableRegions, regionNames]);

  // 7. Signed-in loaders.
  useEffect(() => {
    if (!token) return;
    void runStartupLoad(controller, 'profile');
    void loadRides(ports.rideSync);
  }, [controller, ports, token]);

  // (Steps 1 and 2, the rating and its tip check, run with the rating dialog; 16 and 17, the
  // selected order's route and the rides' address labels, with the ride-tracking steps; 11, 14, 15,
  // 18 and 19, the route and the tracked ride's waiting and payment, with the ride route steps.)

  // 20. Leaving the Menu tab: the menu starts from its main page next time.
  const { activeTab, menuScreen } = inputs;
  useEffect(() => {
    if (activeTab === 'menu') return;
    const values: Partial<PassengerAppState> = {
      profileEditorInlineVisible: false,
      savingProfile: false,
      profileDraftName: '',
      profileDraftEmail: '',
      profileDraftPhone: '',
      promoSearch: '',
    };
    if (menuScreen !== 'main') values.menuScreen = 'main';
    store.patch(values);
  }, [store, activeTab, menuScreen]);

  // 22. Mirror of the menu page.
  useEffect(() => {
    cells.menuScreenRef.current = menuScreen;
  }, [cells, menuScreen]);

  // 23. Mirror of the open support ticket.
  useEffect(() => {
    cells.activeSupportTicketIdRef.current = inputs.activeSupportTicketId || '';
  }, [cells, inputs.activeSupportTicketId]);

  // 28. The add-card dialog belongs to the payments page of the Menu tab.
  useEffect(() => {
    if (activeTab !== 'menu' || menuScreen !== 'payments') store.set('paymentModalVisible', false);
  }, [store, activeTab, menuScreen]);

  // 29. First position: the default pickup and its address.
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      try {
        if ((await services.location.requestForegroundPermission()) !== 'granted') return;
        const fix = await services.location.getCurrentPosition({ accuracy: 'balanced' });
        if (cancelled) return;
        if (!Number.isFinite(fix?.latitude) || !Number.isFinite(fix?.longitude)) return;
        const point = { latitude: fix.latitude, longitude: fix.longitude };
        store.set('myLocation', point);
        if (!store.getState().pickupCoord) {
          store.set('pickupCoord', point);
          const label = await services.reverseGeocode(point);
          // Only while the pickup is still this fix: a pickup chosen meanwhile keeps its own address.
          if (!cancelled && store.getState().pickupCoord === point) store.set('pickupAddress', label);
        }
        homeMap(controller)?.animateToRegion?.(
          { ...point, latitudeDelta: MAP_FIX_SPAN_DEG, longitudeDelta: MAP_FIX_SPAN_DEG },
          MAP_FIX_ANIMATION_MS,
        );
      } catch {
        // No permission, no fix or no address: the draft stays without a default pickup.
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [controller, services, store]);

  // 30–32. Mirrors of the profile, the tracked ride id and the token.
  useEffect(() => {
    cells.profileRef.current = inputs.profile;
  }, [cells, inputs.profile]);
  useEffect(() => {
    cells.trackedRideIdRef.current = inputs.trackedRideId;
  }, [cells, inputs.trackedRideId]);
  useEffect(() => {
    cells.tokenRef.current = token;
  }, [cells, token]);

  // 33. Sync of the tracked ride on sign-in.
  useEffect(() => {
    if (token) void syncActiveRideFromServer(ports.rideSync);
  }, [ports, token]);

  // 34. Realtime connection for the session's token; signed out, it closes the open one (there is
  // none to close while the connection's code was never fetched).
  useEffect(
    () =>
      withRideRealtime(
        (module) =>
          module.connectRideSocket(ports.realtime, { client: services.realtime, handlers: ports.rideSocketHandlers }),
        { onlyWhenLoaded: !token },
      ),
    [services, ports, token],
  );

  // 36. Mirror of the chat sheet's visibility.
  useEffect(() => {
    cells.rideChatVisibleRef.current = inputs.rideChatVisible;
  }, [cells, inputs.rideChatVisible]);
}
