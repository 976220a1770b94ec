import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MyCachedNetworkImage, setPictureCache } from './image_service';

describe('MyCachedNetworkImage', () => {
  it.each([[undefined], [null], ['']])('shows nothing for the address %j', (url) => {
    const { container } = render(<MyCachedNetworkImage url={url} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('loads the completed address, hidden until loaded, then fades in', () => {
    render(<MyCachedNetworkImage url="//img.example/a.png" width={100} fit="cover" />);
    const img = screen.getByRole('presentation');
    // The test page is served over plain http, whose scheme a "//" address keeps.
    expect(location.protocol).toBe('http:');
    expect(img).toHaveAttribute('src', 'http://img.example/a.png');
    expect(img).toHaveStyle({ opacity: '0', width: '100px', objectFit: 'cover' });
    fireEvent.load(img);
    expect(img).toHaveStyle({ opacity: '1' });
  });

  it('fades in the first time only: drawn again, it appears as soon as it is loaded', () => {
    const url = 'https://img.example/again.png';
    const first = render(<MyCachedNetworkImage url={url} />);
    expect(screen.getByRole('presentation').style.transition).toContain('opacity');
    fireEvent.load(screen.getByRole('presentation'));
    expect(screen.getByRole('presentation').style.transition).toContain('opacity');
    first.unmount();

    render(<MyCachedNetworkImage url={url} />);
    const again = screen.getByRole('presentation');
    expect(again).toHaveStyle({ opacity: '0' });
    expect(again.style.transition).toBe('');
    fireEvent.load(again);
    expect(again).toHaveStyle({ opacity: '1' });
  });

  it('leaves its box empty when the picture fails', () => {
    render(<MyCachedNetworkImage url="https://img.example/404.png" height={50} />);
    const img = screen.getByRole('presentation');
    fireEvent.error(img);
    expect(img).toHaveStyle({ opacity: '0', visibility: 'hidden', height: '50px' });
  });

  it('shows an address that failed once when it loads on a later try', () => {
    const { container, rerender } = render(
      <MyCachedNetworkImage url="https://img.example/a.png" />,
    );
    const img = container.querySelector('img')!;
    fireEvent.error(img);
    rerender(<MyCachedNetworkImage url="https://img.example/b.png" />);
    rerender(<MyCachedNetworkImage url="https://img.example/a.png" />);
    fireEvent.load(img);
    expect(img).toHaveStyle({ opacity: '1', visibility: 'visible' });
  });
});

describe('MyCachedNetworkImage with the picture cache', () => {
  afterEach(() => setPictureCache(undefined));

  function cacheAnswering(address: string | null) {
    let answer: (a: string | null) => void = () => undefined;
    const cache = {
      resolve: vi.fn(() => new Promise<string | null>((r) => (answer = r))),
      release: vi.fn(),
      size: () => Promise.resolve(0),
      clear: () => Promise.resolve(),
    };
    setPictureCache(cache);
    return { cache, answer: () => answer(address) };
  }

  it('shows the stored copy, with nothing loading meanwhile, and lets go of it', async () => {
    const { cache, answer } = cacheAnswering('blob:stored-a');
    const { unmount } = render(
      <MyCachedNetworkImage url="https://img.example/stored-a.png" width={80} />,
    );
    const img = screen.getByRole('presentation');
    expect(img).not.toHaveAttribute('src');
    expect(img).toHaveStyle({ opacity: '0', width: '80px' });
    await waitFor(() =>
      expect(cache.resolve).toHaveBeenCalledWith(
        'https://img.example/stored-a.png',
        expect.any(AbortSignal),
      ),
    );
    answer();
    await waitFor(() => expect(img).toHaveAttribute('src', 'blob:stored-a'));
    fireEvent.load(img);
    expect(img).toHaveStyle({ opacity: '1' });
    unmount();
    expect(cache.release).toHaveBeenCalledWith('https://img.example/stored-a.png');
  });

  it('tells the cache when it goes before its copy comes, so that the download can stop', async () => {
    const { cache } = cacheAnswering('blob:stored-a');
    const { unmount } = render(<MyCachedNetworkImage url="https://img.example/a.png" />);
    await waitFor(() => expect(cache.resolve).toHaveBeenCalled());
    const signal = (cache.resolve.mock.calls[0] as unknown[])[1] as AbortSignal;
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
  });

  it('shows the network address when the cache keeps no copy', async () => {
    const { cache, answer } = cacheAnswering(null);
    const { unmount } = render(<MyCachedNetworkImage url="https://img.example/b.png" />);
    await waitFor(() => expect(cache.resolve).toHaveBeenCalled());
    answer();
    await waitFor(() =>
      expect(screen.getByRole('presentation')).toHaveAttribute('src', 'https://img.example/b.png'),
    );
    unmount();
    expect(cache.release).not.toHaveBeenCalled();
  });

  it('shows a copy the cache holds already from the first render and takes it', async () => {
    const cache = {
      resolve: vi.fn((url: string) =>
        Promise.resolve(url.endsWith('held.png') ? 'blob:held' : null),
      ),
      peek: vi.fn((url: string) => (url.endsWith('held.png') ? 'blob:held' : null)),
      release: vi.fn(),
      size: () => Promise.resolve(0),
      clear: () => Promise.resolve(),
    };
    setPictureCache(cache);
    const { unmount } = render(<MyCachedNetworkImage url="https://img.example/held.png" />);
    const img = screen.getByRole('presentation');
    expect(img).toHaveAttribute('src', 'blob:held');
    await waitFor(() => expect(cache.resolve).toHaveBeenCalled());
    await Promise.resolve();
    expect(img).toHaveAttribute('src', 'blob:held');
    unmount();
    expect(cache.release).toHaveBeenCalledWith('https://img.example/held.png');
  });
});
