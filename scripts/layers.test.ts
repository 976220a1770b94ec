import { describe, expect, it } from 'vitest';
import { backendReach, importCycles, upwardImports } from './layers';

const graph = (edges: [string, string][]) => {
  const g = new Map<string, string[]>();
  for (const [from, to] of edges) g.set(from, [...(g.get(from) ?? []), to]);
  return g;
};

describe('the layer rules', () => {
  it.each([
    ['the gateway → a service', 'src/gateway/http_service.ts', 'src/service/login_gate.ts'],
    ['the gateway → a page', 'src/gateway/session.ts', 'src/pages/home/home_page.tsx'],
    ['the gateway → a widget', 'src/gateway/answers.ts', 'src/widgets/adapt.tsx'],
    ['the gateway → an API module', 'src/gateway/http_service.ts', 'src/api/wallet.ts'],
    ['an API module → a service', 'src/api/wallet.ts', 'src/service/money_request.ts'],
    ['an API module → a page', 'src/api/home.ts', 'src/pages/home/home_page.tsx'],
    ['an API module → a widget', 'src/api/home.ts', 'src/widgets/adapt.tsx'],
    ['the plugin fake → an SDK facade', 'src/platform/plugin_fake.ts', 'src/sdk/im.ts'],
    ['the toolkit → the gateway', 'src/toolkit/navigator.tsx', 'src/gateway/session.ts'],
  ])('refuses %s', (_, from, to) => {
    expect(upwardImports(graph([[from, to]]))).toEqual([`${from} → ${to}`]);
  });

  it.each([
    ['a page → an API module', 'src/pages/home/home_page.tsx', 'src/api/home.ts'],
    ['a service → an API module', 'src/service/money_request.ts', 'src/api/wallet.ts'],
    ['a service → the gateway', 'src/service/login_gate.ts', 'src/gateway/session.ts'],
    ['an API module → the gateway', 'src/api/wallet.ts', 'src/gateway/answers.ts'],
    ['the gateway → the toolkit', 'src/gateway/answers.ts', 'src/toolkit/toast.tsx'],
    [
      'a bridge fake → the plugin fake',
      'src/bridges/alibc/alibc_fake.ts',
      'src/platform/plugin_fake.ts',
    ],
  ])('lets %s through', (_, from, to) => {
    expect(upwardImports(graph([[from, to]]))).toEqual([]);
  });

  it('finds a cycle, and none in a chain', () => {
    const a = 'src/lib/a.ts';
    const b = 'src/lib/b.ts';
    const c = 'src/lib/c.ts';
    expect(
      importCycles(
        graph([
          [a, b],
          [b, c],
          [c, a],
        ]),
      ),
    ).toEqual([[a, b, c]]);
    expect(
      importCycles(
        graph([
          [a, b],
          [b, c],
        ]),
      ),
    ).toEqual([]);
  });

  it('lets the sample backend reach src/shared/ only', () => {
    const backend = graph([
      ['sample-backend/app.ts', 'src/shared/text.ts'],
      ['sample-backend/app.ts', 'src/gateway/session.ts'],
    ]);
    expect(backendReach(backend)).toEqual(['sample-backend/app.ts → src/gateway/session.ts']);
  });
});
