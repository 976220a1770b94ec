import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { flush, renderPage } from '../../test/render_page';
import { AboutUsPage } from './aboutus_page';
import { AgreeMentPage, legalDocuments } from './agreement_page';

describe('AgreeMentPage', () => {
  it('lists the five documents in order', () => {
    renderPage(() => <AgreeMentPage />);
    const rows = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') !== '返回');
    expect(rows.map((b) => b.textContent)).toEqual(legalDocuments().map((d) => d.title));
    expect(legalDocuments().map((d) => new URL(d.url).pathname)).toEqual([
      '/legal_agreement/register_info.html',
      '/legal_agreement/cps_agreement.html',
      '/legal_agreement/privary_agreement.html',
      '/legal_agreement/info_inventory.html',
      '/legal_agreement/server_detail.html',
    ]);
  });

  it.each(legalDocuments().map((d) => [d.title, d.url]))(
    '"%s" opens its document in the web page and comes back to the list',
    async (title, url) => {
      const user = userEvent.setup();
      const page = renderPage(() => <AgreeMentPage />);
      await user.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
      await flush();
      expect(page.routeNames()).toEqual(['test_page', 'common_web_page']);
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      expect(document.querySelector(`iframe[src="${url}"]`)).not.toBeNull();
      await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
      expect(page.routeNames()).toEqual(['test_page']);
    },
  );
});

describe('AboutUsPage', () => {
  it('shows the name, the paragraph and the greeting', () => {
    renderPage(() => <AboutUsPage />);
    expect(screen.getByRole('heading', { name: '关于' })).toBeInTheDocument();
    expect(screen.getByText('岚果')).toBeInTheDocument();
    expect(screen.getByText(/淘宝、京东、拼多多、唯品会、美团/)).toBeInTheDocument();
    expect(screen.getByText('欢迎使用')).toBeInTheDocument();
  });
});
