import { describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { useState } from 'react';
import { pageRoute } from '../../toolkit/navigator';
import { renderPage } from '../../test/render_page';
import { TabShownContext, useShownAgain } from './index_page';

function Tab({ onShownAgain }: { onShownAgain: () => void }) {
  useShownAgain(onShownAgain);
  return <p>tab</p>;
}

/** A shell pane around the tab; `show` switches it as the shell's tab bar would. */
function open(initiallyShown: boolean) {
  const onShownAgain = vi.fn();
  let show: (shown: boolean) => void = () => undefined;
  function Pane() {
    const [shown, setShown] = useState(initiallyShown);
    show = setShown;
    return (
      <TabShownContext.Provider value={shown}>
        <Tab onShownAgain={onShownAgain} />
      </TabShownContext.Provider>
    );
  }
  const page = renderPage(() => <Pane />);
  const coverAndClose = () => {
    act(() => void page.stack.push(pageRoute('over', () => <p>over</p>)));
    act(() => page.stack.pop());
  };
  return { onShownAgain, show: (shown: boolean) => act(() => show(shown)), coverAndClose };
}

describe('useShownAgain', () => {
  it('runs when a page over the shown tab closes, not on the first showing', () => {
    const tab = open(true);
    expect(tab.onShownAgain).not.toHaveBeenCalled();
    tab.coverAndClose();
    expect(tab.onShownAgain).toHaveBeenCalledTimes(1);
  });

  it('runs each time a hidden tab is shown again, and not for pages closing over it hidden', () => {
    const tab = open(true);
    tab.show(false);
    tab.coverAndClose();
    expect(tab.onShownAgain).not.toHaveBeenCalled();
    tab.show(true);
    expect(tab.onShownAgain).toHaveBeenCalledTimes(1);
    tab.show(false);
    tab.show(true);
    expect(tab.onShownAgain).toHaveBeenCalledTimes(2);
  });
});
