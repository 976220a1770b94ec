import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import type { LocationFix } from '../../sdk/location';
import { flush, renderPage } from '../../test/render_page';
import { LocationPage } from './location_page';

let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
});

const given: LocationFix = {
  ok: true,
  latitude: 31.23,
  longitude: 121.47,
  city: '上海市',
  poiList: '人民广场,南京东路,外滩',
};
const place = () => screen.getByTestId('current-place');

describe('LocationPage', () => {
  it('shows the given city and first place; "重新定位" locates without changing it', async () => {
    renderPage(() => <LocationPage location={given} />);
    await flush();
    expect(screen.getByText('选择定位地址')).toBeInTheDocument();
    expect(screen.getByText('上海市')).toBeInTheDocument();
    expect(place()).toHaveTextContent(/^人民广场$/);
    await userEvent.setup().click(screen.getByRole('button', { name: '重新定位' }));
    await waitFor(() => expect(sdk.location.callsOf('requestLocation')).toHaveLength(2));
    expect(place()).toHaveTextContent(/^人民广场$/);
  });

  it('without a position shows its own fix once it arrives; typing lists nothing', async () => {
    renderPage(() => <LocationPage />);
    await waitFor(() => expect(place()).toHaveTextContent(/^西湖文化广场$/));
    await userEvent.setup().type(screen.getByRole('textbox', { name: '输入你的所在地' }), '中关村');
    expect(screen.getByRole('list', { name: '地址列表' }).children).toHaveLength(0);
  });

  it('no fix leaves the place empty; closing stops the location', async () => {
    sdk.location.answer('requestLocation', { ok: false, reason: 'denied' });
    const page = renderPage(() => <LocationPage />);
    await flush();
    expect(place()).toHaveTextContent(/^$/);
    page.unmount();
    expect(sdk.location.callsOf('stopLocation').length).toBeGreaterThan(0);
  });
});
