/*
 * Exercises the server check with a fake network and a mocked health call, so no real request is
 * sent. The setters write into a plain object, which the tests compare once the check has settled.
 * The cases follow the check's branches: network known and up, disconnected, unreadable or absent,
 * and a health call that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeNetworkState } from '../../platform/network/fake';
import { checkServerStatus, describeNetworkState } from './serverStatus';

/**
 * Starts the check without waiting for it; a test must await `done` before reading `result`, which
 * the setters fill in place.
 */
function run(network: Parameters<typeof checkServerStatus>[0]['network'], healthy = true) {
  // Null tells "never reported" apart from a reported false.
  const result = { serverOk: null as boolean | null, networkText: '' };
  const checkApiHealth = vi.fn(async () => healthy);
  const done = checkServerStatus({
    network,
    checkApiHealth,
    apiBase: 'https://api.pelmor.test',
    language: 'en',
    setServerOk: (value) => (result.serverOk = value),
    setNetworkText: (value) => (result.networkText = value),
  });
  return { result, checkApiHealth, done };
}

describe('checkServerStatus', () => {
  // Type and Wi-Fi flag are joined independently, hence "wifi · wifi"; with neither, a usable
  // network reads "online". An unreachable internet gives "offline" even though the device is
  // connected.
  it.each([
    [{ type: 'wifi', isWifiEnabled: true }, 'wifi · wifi'],
    [{ type: 'cellular', isWifiEnabled: false }, 'cellular'],
    [{ type: '', isWifiEnabled: null }, 'online'],
    [{ isInternetReachable: false }, 'offline'],
  ])('describes %j as %j', (state, text) => {
    expect(
      describeNetworkState({ isConnected: true, isInternetReachable: true, type: '', isWifiEnabled: null, ...state }),
    ).toBe(text);
  });

  it('asks the API base when the network is up', async () => {
    const { result, checkApiHealth, done } = run(
      createFakeNetworkState({ type: 'cellular', isWifiEnabled: false }),
      false,
    );
    await done;
    expect(checkApiHealth).toHaveBeenCalledWith('https://api.pelmor.test');
    expect(result).toEqual({ serverOk: false, networkText: 'cellular' });
  });

  // Disconnection alone decides the answer: the check returns before the health call and still
  // reports false.
  it('sends nothing while the device is disconnected', async () => {
    const { result, checkApiHealth, done } = run(createFakeNetworkState({ isConnected: false }));
    await done;
    expect(checkApiHealth).not.toHaveBeenCalled();
    expect(result).toEqual({ serverOk: false, networkText: 'offline' });
  });

  // An unreadable network and a null service end in the same branch: the text says unknown, and
  // the health call settles the status.
  it('still asks the server when the platform cannot report the network', async () => {
    const network = createFakeNetworkState();
    network.setUnavailable();
    const missing = run(network);
    await missing.done;
    expect(missing.result).toEqual({ serverOk: true, networkText: 'network status unknown' });

    const none = run(null);
    await none.done;
    expect(none.checkApiHealth).toHaveBeenCalled();
  });

  // The check must resolve, not reject, and must still report, or the status would stay null.
  it('takes a throwing health check as unreachable', async () => {
    const result = { ok: null as boolean | null };
    await checkServerStatus({
      network: null,
      checkApiHealth: async () => Promise.reject(new Error('boom')),
      apiBase: '',
      language: 'ka',
      setServerOk: (value) => (result.ok = value),
      setNetworkText: () => {},
    });
    expect(result.ok).toBe(false);
  });
});
