import {
  setPermissionsImpl,
  type PermissionKind,
  type PermissionState,
  type PermissionsImpl,
} from './permissions';

/**
 * Permissions whose states a test sets (`status`, all granted at start). A request answers with
 * `requestAnswers[kind]` when set (and keeps it as the new state), else with the current state.
 */
export class PermissionsFake implements PermissionsImpl {
  readonly status: Record<PermissionKind, PermissionState> = {
    phone: 'granted',
    location: 'granted',
    calendar: 'granted',
    notification: 'granted',
    photos: 'granted',
    camera: 'granted',
  };
  readonly requestAnswers: Partial<Record<PermissionKind, PermissionState>> = {};
  readonly checks: PermissionKind[] = [];
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;

  set(kind: PermissionKind, s: PermissionState): void {
    this.status[kind] = s;
  }

  check(kind: PermissionKind): Promise<PermissionState> {
    this.checks.push(kind);
    return Promise.resolve(this.status[kind]);
  }

  request(kind: PermissionKind): Promise<PermissionState> {
    this.requests.push(kind);
    const answer = this.requestAnswers[kind] ?? this.status[kind];
    this.status[kind] = answer;
    return Promise.resolve(answer);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}

export function installPermissionsFake(): PermissionsFake {
  const fake = new PermissionsFake();
  setPermissionsImpl(fake);
  return fake;
}
