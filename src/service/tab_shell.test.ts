import { describe, expect, it } from 'vitest';
import { NavigatorStack, pageRoute } from '../toolkit/navigator';
import { currentTabShell, isCurrentTabShell, openTabShell } from './tab_shell';

const page = (name: string | undefined) => pageRoute(name, () => null);

function stackOf(...names: (string | undefined)[]) {
  const [first, ...rest] = names;
  const stack = new NavigatorStack({ '/index_page': () => null }, page(first));
  const results = rest.map((name) => stack.push(page(name)));
  return { stack, results, names: () => stack.entries().map((e) => e.route.name) };
}

describe('openTabShell', () => {
  it.each([
    ['the start screen', 'index_page'],
    ['a login', '/index_page'],
  ])('goes back to the shell that %s opened, closing what is above it', async (_by, shell) => {
    const { stack, results, names } = stackOf(shell, 'goods_detail_page', undefined);
    const shellId = stack.entries()[0]!.id;
    openTabShell(stack);
    expect(names()).toEqual([shell]);
    expect(stack.entries()[0]!.id).toBe(shellId);
    // The gate that opened the hub still hears that it closed.
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
  });

  it('replaces a stack without a shell by one new shell', () => {
    const { stack, names } = stackOf('/registeruser_page', undefined);
    openTabShell(stack);
    expect(names()).toEqual(['/index_page']);
  });

  it('goes to the topmost of two shells', () => {
    const { stack, names } = stackOf('index_page', 'x_page', '/index_page', undefined);
    expect(currentTabShell(stack.entries())?.id).toBe(stack.entries()[2]!.id);
    openTabShell(stack);
    expect(names()).toEqual(['index_page', 'x_page', '/index_page']);
  });
});

describe('isCurrentTabShell', () => {
  it('is the shell with no other shell above it', () => {
    const { stack } = stackOf(undefined, 'x_page', '/index_page', 'y_page');
    const [first, , shell, top] = stack.entries();
    expect(isCurrentTabShell(stack.entries(), shell!.id)).toBe(true);
    // A shell on an unnamed route (the first route of a test) is current until one is put above it.
    expect(isCurrentTabShell(stack.entries(), first!.id)).toBe(false);
    expect(isCurrentTabShell(stack.entries().slice(0, 2), first!.id)).toBe(true);
    expect(isCurrentTabShell(stack.entries(), top!.id + 1)).toBe(false);
  });
});
