import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MyCachedNetworkImage } from './image_service';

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
