import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { EmptyWidget } from './empty_widget';

describe('EmptyWidget', () => {
  it.each([
    ['暂无粉丝数据', '暂无粉丝数据'],
    ['', ''],
  ])('shows the picture over the message %j', (message, text) => {
    render(<EmptyWidget message={message} showImage />);
    const view = screen.getByTestId('empty-widget');
    expect(view.querySelector('img')).not.toBeNull();
    expect(view.textContent).toBe(text);
  });
});
