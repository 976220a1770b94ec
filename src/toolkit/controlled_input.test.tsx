import { createRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ControlledInput, ControlledSelect, ControlledTextArea } from './controlled_input';

/** A field that takes digits only, at most four. */
function Digits() {
  const [text, setText] = useState('');
  return (
    <ControlledInput
      aria-label="digits"
      value={text}
      onChange={(e) => setText(e.target.value.replace(/\D/g, '').slice(0, 4))}
    />
  );
}

/** A switch that never turns on by itself: its owner waits for an answer that does not come. */
function WaitingSwitch() {
  return (
    <ControlledInput type="checkbox" aria-label="switch" checked={false} onChange={() => {}} />
  );
}

describe('controlled fields', () => {
  it('take back what the owner refused, keeping what it took', async () => {
    render(<Digits />);
    const field = screen.getByRole('textbox', { name: 'digits' });
    await userEvent.type(field, '1a2b3c45');
    expect(field).toHaveValue('1234');
  });

  it('keep a switch and a choice as their owner says', async () => {
    render(
      <>
        <WaitingSwitch />
        <ControlledSelect aria-label="choice" value="a" onChange={() => {}}>
          <option value="a">a</option>
          <option value="b">b</option>
        </ControlledSelect>
      </>,
    );
    const box = screen.getByRole('checkbox', { name: 'switch' });
    await userEvent.click(box);
    expect(box).not.toBeChecked();
    const choice = screen.getByRole('combobox', { name: 'choice' });
    await userEvent.selectOptions(choice, 'b');
    expect(choice).toHaveValue('a');
  });

  it('keep a text area at its owner’s limit and pass a ref to the element', async () => {
    const ref = createRef<HTMLTextAreaElement>();
    function Limited() {
      const [text, setText] = useState('');
      return (
        <ControlledTextArea
          ref={ref}
          aria-label="note"
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, 3))}
        />
      );
    }
    render(<Limited />);
    await userEvent.type(screen.getByRole('textbox', { name: 'note' }), 'abcdef');
    expect(ref.current).toBeInstanceOf(HTMLTextAreaElement);
    expect(ref.current?.value).toBe('abc');
  });
});
