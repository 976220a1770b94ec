import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { SelectWidget } from './select_widget';

describe('SelectWidget', () => {
  it.each([
    [false, true, 'false', 'false'],
    [false, false, 'false', 'false'],
    [true, true, 'true', 'false'],
    [true, false, 'false', 'true'],
  ])('selected %s, ascending %s: up red %s, down red %s', (selected, ascending, up, down) => {
    render(<SelectWidget selected={selected} ascending={ascending} title="销量" color="#000" />);
    expect(screen.getByText('销量')).toBeInTheDocument();
    expect(screen.getByTestId('sort-up')).toHaveAttribute('data-active', up);
    expect(screen.getByTestId('sort-down')).toHaveAttribute('data-active', down);
  });
});
