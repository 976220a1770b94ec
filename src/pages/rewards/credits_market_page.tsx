import type { ReactNode } from 'react';
import { useNetworkGate } from '../../service/login_record';
import { Adapt } from '../../widgets/adapt';

const noLoad = () => undefined;

/**
 * The credits market: a blank page. It is given no address, so it shows and loads nothing; the
 * NetworkGate still tells the user when there is no network.
 */
export function CreditsMarketPage(): ReactNode {
  useNetworkGate(noLoad, { toastFontSize: Adapt.u(18) });
  return (
    <div
      style={{ width: '100%', height: '100%', background: '#fff' }}
      data-testid="credits-market"
    />
  );
}
