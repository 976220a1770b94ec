// The location picker: the city of the given position, a field for a place, the current place
// with "重新定位", and the list under it (nothing fills it: there is no place search).

import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNetworkGate } from '../../service/login_record';
import {
  agreeLocationPrivacy,
  requestLocation,
  stopLocation,
  type LocationFix,
} from '../../sdk/location';
import { ControlledInput } from '../../toolkit/controlled_input';
import { PageFrame } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { placeName } from './life_location';
import { PinIcon } from './pin_icon';
import styles from './location_page.module.css';

export interface LocationPageProps {
  /** The opener's position; the route table's entry gives none. */
  location?: LocationFix | null;
}

export function useLocationPageState() {
  const alive = useMounted();
  const [fix, setFix] = useState<LocationFix | null>(null);
  const [text, setText] = useState('');
  const [locating, setLocating] = useState(false);

  /** One fix of this page's own; a refusal or none leaves the place as it was. */
  const startLocation = useCallback(async () => {
    setLocating(true);
    await agreeLocationPrivacy();
    const result = await requestLocation();
    void stopLocation();
    if (!alive.current) return;
    setLocating(false);
    if (result.ok) setFix(result);
  }, [alive]);

  const network = useNetworkGate(startLocation, { toastFontSize: Adapt.u(18) });
  useEffect(() => () => void stopLocation(), []);

  return { fix, text, setText, locating, startLocation, network: network.network };
}

export function LocationPage({ location }: LocationPageProps): ReactNode {
  const state = useLocationPageState();
  // The given position wins; without one the page's own fix shows.
  const place = placeName((location ?? state.fix)?.poiList);
  return (
    <PageFrame title="选择定位地址">
      <div className={styles.searchRow}>
        <span className={styles.city}>
          <PinIcon />
          <span className={styles.cityName}>{location?.city ?? ''}</span>
          <span aria-hidden="true">▾</span>
        </span>
        <ControlledInput
          className={styles.field}
          value={state.text}
          placeholder="输入你的所在地"
          aria-label="输入你的所在地"
          onChange={(e) => state.setText(e.currentTarget.value)}
        />
      </div>
      <div className={styles.label}>当前定位</div>
      <div className={styles.current}>
        <span className={styles.place} data-testid="current-place">
          {place}
        </span>
        <button
          type="button"
          className={styles.relocate}
          aria-busy={state.locating || undefined}
          disabled={state.locating}
          onClick={() => void state.startLocation()}
        >
          重新定位
        </button>
      </div>
      <ul className={styles.list} aria-label="地址列表" />
    </PageFrame>
  );
}
