// Permissions, the orientation lock and the device ids on a phone, with the app's own device plugin
// and without it (a build that lacks its native side), and in a browser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPluginHost } from './app_plugin';
import { getDeviceIds } from './device';
import { lockPortrait, lockOrientation } from './orientation';
import { checkPermission, requestPermission, type PermissionKind } from './permissions';

const { plugins, plugin } = vi.hoisted(() => {
  const all = {} as Record<string, Record<string, ReturnType<typeof vi.fn>>>;
  return { plugins: all, plugin: (name: string) => (all[name] ??= {}) };
});

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => plugin(name),
}));
vi.mock('@capacitor/camera', () => ({ Camera: plugin('Camera') }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin('Geolocation') }));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: plugin('ScreenOrientation'),
}));
vi.mock('@ebarooni/capacitor-calendar', () => ({
  CapacitorCalendar: plugin('CapacitorCalendar'),
  CalendarPermissionScope: { READ_CALENDAR: 'readCalendar', WRITE_CALENDAR: 'writeCalendar' },
}));

const ALL = ['LanguoDevice', 'Camera', 'Geolocation', 'CapacitorCalendar', 'PictureStore'];
const onPhoneWith = (present: string[]) =>
  setPluginHost({ getPlatform: () => 'android', isPluginAvailable: (n) => present.includes(n) });

function answer(name: string, method: string, value: unknown): ReturnType<typeof vi.fn> {
  const fn = vi.fn().mockResolvedValue(value);
  plugin(name)[method] = fn;
  return fn;
}

beforeEach(() => {
  for (const calls of Object.values(plugins)) {
    for (const key of Object.keys(calls)) delete calls[key];
  }
});
afterEach(() => setPluginHost(null));

describe('permissions on a phone with every plugin', () => {
  it.each([
    [
      'phone',
      ['LanguoDevice', 'checkPermissions', { phone: 'prompt', notification: 'granted' }],
      ['LanguoDevice', 'requestPermissions', { phone: 'granted', notification: 'granted' }],
      [{ permissions: ['phone'] }],
      ['prompt', 'granted'],
    ],
    [
      'notification',
      [
        'LanguoDevice',
        'checkPermissions',
        { phone: 'denied', notification: 'prompt-with-rationale' },
      ],
      ['LanguoDevice', 'requestPermissions', { phone: 'denied', notification: 'denied' }],
      [{ permissions: ['notification'] }],
      ['prompt', 'denied'],
    ],
    [
      'calendar',
      [
        'CapacitorCalendar',
        'checkAllPermissions',
        { result: { readCalendar: 'granted', writeCalendar: 'prompt' } },
      ],
      ['CapacitorCalendar', 'requestFullCalendarAccess', { result: 'granted' }],
      [],
      ['prompt', 'granted'],
    ],
    [
      'calendar',
      [
        'CapacitorCalendar',
        'checkAllPermissions',
        // What the plugin's Android side sends: the states at the top level, a raw map under result.
        {
          readCalendar: 'granted',
          readReminders: 'granted',
          writeCalendar: 'granted',
          writeReminders: 'granted',
          result: {},
        },
      ],
      ['CapacitorCalendar', 'requestFullCalendarAccess', { result: 'granted' }],
      [],
      ['granted', 'granted'],
    ],
    [
      'photos',
      ['PictureStore', 'checkStorage', { granted: false, storage: 'prompt' }],
      ['PictureStore', 'requestStorage', { granted: false, storage: 'denied' }],
      [],
      ['prompt', 'denied'],
    ],
    [
      'location',
      ['Geolocation', 'checkPermissions', { location: 'denied', coarseLocation: 'denied' }],
      ['Geolocation', 'requestPermissions', { location: 'granted', coarseLocation: 'granted' }],
      [{ permissions: ['location'] }],
      ['denied', 'granted'],
    ],
    [
      'camera',
      ['Camera', 'checkPermissions', { camera: 'prompt', photos: 'granted' }],
      ['Camera', 'requestPermissions', { camera: 'granted', photos: 'granted' }],
      [{ permissions: ['camera'] }],
      ['prompt', 'granted'],
    ],
  ] as const)(
    '%s is checked and asked through the plugin that uses it',
    async (kind, [name, check, checked], [, request, requested], askedWith, states) => {
      onPhoneWith(ALL);
      answer(name, check, checked);
      const asked = answer(name, request, requested);
      expect([await checkPermission(kind), await requestPermission(kind)]).toEqual(states);
      expect(asked).toHaveBeenCalledWith(...askedWith);
    },
  );

  it('answers denied where the plugin fails', async () => {
    onPhoneWith(ALL);
    plugin('LanguoDevice').checkPermissions = vi.fn().mockRejectedValue(new Error('gone'));
    expect(await checkPermission('phone')).toBe('denied');
  });
});

describe('permissions without the native plugin', () => {
  it.each([
    ['a phone without the device plugin', ALL.filter((n) => n !== 'LanguoDevice')],
    ['a browser', null],
  ])('on %s: the phone state is denied, notifications follow the browser', async (_c, present) => {
    if (present) onPhoneWith(present);
    else setPluginHost({ getPlatform: () => 'web', isPluginAvailable: () => false });
    const kinds: PermissionKind[] = ['phone', 'notification'];
    // Node, like the Android WebView, has no Notification.
    expect(await Promise.all(kinds.map((k) => requestPermission(k)))).toEqual(['denied', 'denied']);
    expect(Object.keys(plugin('LanguoDevice'))).toEqual([]);
  });

  it('a browser asks the Notification API, and says "prompt" until the user answers', async () => {
    setPluginHost({ getPlatform: () => 'web', isPluginAvailable: () => false });
    const ask = vi.fn().mockResolvedValue('default');
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: ask });
    try {
      expect([
        await checkPermission('notification'),
        await requestPermission('notification'),
      ]).toEqual(['prompt', 'prompt']);
      expect(ask).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the orientation lock', () => {
  it.each([
    ['with the device plugin', ['LanguoDevice'], 'LanguoDevice', 'lockOrientation'],
    ['without it', [], 'ScreenOrientation', 'lock'],
  ])('locks either portrait %s', async (_c, present, name, method) => {
    onPhoneWith(present);
    const lock = answer(name, method, undefined);
    await lockPortrait();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });

  it('unlocks through the device plugin too', async () => {
    onPhoneWith(['LanguoDevice']);
    const lock = answer('LanguoDevice', 'lockOrientation', undefined);
    await lockOrientation('any');
    expect(lock).toHaveBeenCalledWith({ orientation: 'any' });
  });
});

describe('device ids', () => {
  it.each([
    ['the IMEI the plugin gives', ['LanguoDevice'], { imei: '861234567890123' }, '861234567890123'],
    ['none where Android gives none', ['LanguoDevice'], {}, null],
    ['none without the plugin', [], { imei: 'never asked' }, null],
  ])('%s', async (_c, present, ids, imei) => {
    onPhoneWith(present);
    answer('LanguoDevice', 'getDeviceIds', ids);
    expect(await getDeviceIds()).toEqual({ imei, oaid: null });
  });
});
