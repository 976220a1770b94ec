import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from './navigator_host';
import {
  NavigatorStack,
  UnknownRouteError,
  handleBackKey,
  pageRoute,
  removeAll,
  useNavigator,
  useRoute,
  useRouteAware,
  useWillPop,
  withName,
  type Route,
} from './navigator';
import { showDialog } from './dialog';

function Page({ label }: { label: string }): ReactNode {
  return <div>{label}</div>;
}

const page = (name: string): Route => pageRoute(name, () => <Page label={name} />);

function mount(named: Record<string, () => ReactNode> = {}, home: Route = page('home')) {
  const stack = new NavigatorStack(named, home);
  render(<NavigatorHost stack={stack} />);
  const names = () => stack.entries().map((e) => e.route.name);
  return { stack, names };
}

/** The route element that holds `text`. */
function routeOf(text: string): HTMLElement {
  const el = screen.getByText(text).closest<HTMLElement>('[data-route]');
  if (!el) throw new Error(`${text} is not in a route`);
  return el;
}

describe('NavigatorStack', () => {
  it('tells when a route becomes the top page: dialogs over it do not count', async () => {
    const stack = new NavigatorStack({}, page('home'));
    const home = stack.entries()[0]!.id;
    void stack.push({ name: undefined, kind: 'dialog', build: () => null });
    expect(stack.isTopPage(home)).toBe(true);
    void stack.push(page('campaign'));
    const shown = vi.fn();
    void stack.whenTopPage(home).then(shown);
    await Promise.resolve();
    expect(shown).not.toHaveBeenCalled();
    stack.pop();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(true));

    void stack.push(page('task'));
    const task = stack.entries().at(-1)!.id;
    void stack.push(page('hub'));
    const gone = stack.whenTopPage(task);
    stack.popUntil((e) => e.id === home);
    await expect(gone).resolves.toBe(false);
  });

  it.each<[string, unknown]>([
    ['a result', 'picked'],
    ['nothing (back)', undefined],
  ])('a push completes with the pop result: %s', async (_label, result) => {
    const { stack, names } = mount();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = stack.push(page('a'));
    });
    expect(names()).toEqual(['home', 'a']);
    act(() => stack.pop(result));
    await expect(pushed).resolves.toBe(result);
    expect(names()).toEqual(['home']);
  });

  it('pushReplacement completes the replaced route with the given result', async () => {
    const { stack, names } = mount();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = stack.push(page('a'));
    });
    act(() => {
      second = stack.pushReplacement(page('b'), 7);
    });
    await expect(first).resolves.toBe(7);
    expect(names()).toEqual(['home', 'b']);
    expect(screen.getByText('b')).toBeInTheDocument();
    expect(screen.queryByText('a')).toBeNull();
    act(() => stack.pop('done'));
    await expect(second).resolves.toBe('done');
  });

  it.each([
    ['keeps routes up to the one named', withName('a'), ['home', 'a', 'd']],
    ['removes every route with removeAll', removeAll, ['d']],
  ])('pushAndRemoveUntil %s', async (_label, predicate, expected) => {
    const { stack, names } = mount();
    const pending: Promise<unknown>[] = [];
    act(() => {
      for (const n of ['a', 'b', 'c']) pending.push(stack.push(page(n)));
    });
    act(() => {
      void stack.pushAndRemoveUntil(page('d'), predicate);
    });
    expect(names()).toEqual(expected);
    await expect(pending[1]).resolves.toBeUndefined();
    await expect(pending[2]).resolves.toBeUndefined();
  });

  it('popUntil pops down to the first route that matches, never the last route', () => {
    const { stack, names } = mount();
    act(() => {
      for (const n of ['a', 'b', 'c']) void stack.push(page(n));
    });
    act(() => stack.popUntil(withName('a')));
    expect(names()).toEqual(['home', 'a']);
    act(() => stack.popUntil(() => false));
    expect(names()).toEqual(['home']);
  });

  it('never pops the last route', () => {
    const { stack, names } = mount();
    act(() => stack.pop(1));
    expect(names()).toEqual(['home']);
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('pushes named routes from the table and throws on an unknown name', () => {
    const { stack, names } = mount({ '/shop_page': () => <Page label="shop" /> });
    act(() => {
      void stack.pushNamed('/shop_page');
    });
    expect(names()).toEqual(['home', '/shop_page']);
    expect(screen.getByText('shop')).toBeInTheDocument();
    expect(() => stack.pushNamed('/missing_page')).toThrow(UnknownRouteError);
    expect(names()).toEqual(['home', '/shop_page']);
  });
});

function Counter(): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

describe('NavigatorHost', () => {
  it('keeps lower routes mounted, hidden and inert, with their state', () => {
    const { stack } = mount(
      {},
      pageRoute('counter', () => <Counter />),
    );
    fireEvent.click(screen.getByText('count 0'));
    act(() => {
      void stack.push(page('above'));
    });
    const lower = routeOf('count 1');
    expect(lower).not.toBeVisible();
    expect(lower).toHaveAttribute('inert');
    expect(routeOf('above')).toBeVisible();
    act(() => stack.pop());
    expect(routeOf('count 1')).toBeVisible();
    expect(routeOf('count 1')).not.toHaveAttribute('inert');
  });

  it('draws a dialog over the page and closes it by pop with its result', async () => {
    function Choice(): ReactNode {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => nav.pop('yes')}>
          确定
        </button>
      );
    }
    const { stack, names } = mount();
    let answer!: Promise<unknown>;
    act(() => {
      answer = showDialog(() => <Choice />, { stack });
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('确定');
    expect(routeOf('home')).toBeVisible();
    expect(routeOf('home')).toHaveAttribute('inert');
    fireEvent.click(screen.getByText('确定'));
    await expect(answer).resolves.toBe('yes');
    expect(names()).toEqual(['home']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [true, ['home']],
    [false, ['home', undefined]],
  ])('a barrier tap closes a dialog only when dismissible (%s)', (dismissible, expected) => {
    const { stack, names } = mount();
    act(() => {
      void showDialog(() => <p>内容</p>, { stack, barrierDismissible: dismissible });
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(names()).toEqual(expected);
  });
});

describe('will-pop and the back key', () => {
  function Guarded({ allow }: { allow: () => boolean }): ReactNode {
    useWillPop(allow);
    return <p>guarded</p>;
  }

  it('a refusing page stays on maybePop and on the back key', async () => {
    const { stack, names } = mount();
    const allow = vi.fn(() => false);
    act(() => {
      void stack.push(pageRoute('guarded', () => <Guarded allow={allow} />));
    });
    let popped: boolean | undefined;
    await act(async () => {
      popped = await stack.maybePop();
    });
    expect(popped).toBe(false);
    const leave = vi.fn();
    await act(() => handleBackKey(stack, leave));
    expect(allow).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['home', 'guarded']);
    expect(leave).not.toHaveBeenCalled();
  });

  it.each([
    ['pops a route above another', true, ['home'], false],
    ['leaves the app from the only route', false, ['guarded'], true],
  ])('an allowing page: the back key %s', async (_label, overHome, expected, left) => {
    const guarded = pageRoute('guarded', () => <Guarded allow={() => true} />);
    const { stack, names } = overHome ? mount() : mount({}, guarded);
    if (overHome) {
      act(() => {
        void stack.push(guarded);
      });
    }
    const leave = vi.fn();
    await act(() => handleBackKey(stack, leave));
    expect(names()).toEqual(expected);
    expect(leave).toHaveBeenCalledTimes(left ? 1 : 0);
  });
});

describe('route observer', () => {
  function Aware({ log }: { log: string[] }): ReactNode {
    useRouteAware({
      didPush: () => log.push('didPush'),
      didPopNext: () => log.push('didPopNext'),
    });
    return <p>aware</p>;
  }

  it('tells a page of its push at once and of a page popped above it, not of a dialog', () => {
    const log: string[] = [];
    const { stack } = mount(
      {},
      pageRoute('aware', () => <Aware log={log} />),
    );
    expect(log).toEqual(['didPush']);
    act(() => {
      void stack.push(page('above'));
    });
    act(() => stack.pop());
    expect(log).toEqual(['didPush', 'didPopNext']);
    act(() => {
      void showDialog(() => <p>dialog</p>, { stack });
    });
    act(() => stack.pop());
    expect(log).toEqual(['didPush', 'didPopNext']);
  });

  it('stops telling a page once it is unsubscribed by its removal', () => {
    const log: string[] = [];
    const { stack } = mount();
    act(() => {
      void stack.push(pageRoute('aware', () => <Aware log={log} />));
    });
    act(() => {
      void stack.push(page('top'));
    });
    act(() => {
      stack.remove(stack.entries()[1]!.id);
    });
    act(() => stack.pop());
    expect(log).toEqual(['didPush']);
  });
});

describe('a page closing its own route', () => {
  let close: (result?: unknown) => boolean = () => false;
  function Closer({ label }: { label: string }): ReactNode {
    const route = useRoute();
    close = route.close;
    return <div>{label}</div>;
  }

  it('removes its route, not the route pushed above it meanwhile', async () => {
    const { stack, names } = mount();
    let result!: Promise<unknown>;
    act(() => {
      result = stack.push(pageRoute('editor', () => <Closer label="editor" />));
    });
    act(() => {
      void stack.push(page('above'));
    });
    act(() => {
      expect(close(1)).toBe(true);
    });
    expect(names()).toEqual(['home', 'above']);
    await expect(result).resolves.toBe(1);
    expect(screen.getByText('above')).toBeInTheDocument();
  });

  it('takes the dialogs and sheets it opened along, closed without a result', async () => {
    const { stack, names } = mount();
    act(() => {
      void stack.push(pageRoute('editor', () => <Closer label="editor" />));
    });
    let picked!: Promise<unknown>;
    act(() => {
      picked = showDialog(() => <p>picker</p>, { stack });
    });
    act(() => {
      close(1);
    });
    await expect(picked).resolves.toBeUndefined();
    expect(names()).toEqual(['home']);
    expect(screen.queryByText('picker')).toBeNull();
  });

  it('does nothing once gone, nor as the last route', () => {
    const { stack, names } = mount(
      {},
      pageRoute('only', () => <Closer label="only" />),
    );
    act(() => {
      expect(close()).toBe(false);
    });
    expect(names()).toEqual(['only']);
    act(() => {
      void stack.push(pageRoute('second', () => <Closer label="second" />));
    });
    act(() => {
      close();
    });
    act(() => {
      expect(close()).toBe(false);
    });
    expect(names()).toEqual(['only']);
  });
});
