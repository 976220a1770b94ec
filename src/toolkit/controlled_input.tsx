import { useReducer, type ChangeEvent, type ComponentProps, type ReactNode } from 'react';

// React puts a controlled field back to its `value` / `checked` after every change the owner did
// not take (a length limit, digits only, a switch that waits for a partner's answer). Preact draws
// a field only when its owner draws again, and leaves it as typed or tapped when the owner's state
// stays the same. These fields draw themselves again after every change, so the field always
// shows what its props say, as on React. Every controlled field of the app is one of these.

/** The change handler of a held field: the owner's handler, then the field draws itself again. */
function useHeldChange<E>(onChange: ((e: E) => void) | undefined): (e: E) => void {
  const redraw = useReducer((n: number) => n + 1, 0)[1];
  return (e) => {
    onChange?.(e);
    redraw();
  };
}

/** An `<input>` whose `value` or `checked` holds whatever the user types or taps. */
export function ControlledInput({ onChange, ...props }: ComponentProps<'input'>): ReactNode {
  return <input {...props} onChange={useHeldChange<ChangeEvent<HTMLInputElement>>(onChange)} />;
}

/** A `<textarea>` whose `value` holds whatever the user types. */
export function ControlledTextArea({ onChange, ...props }: ComponentProps<'textarea'>): ReactNode {
  return (
    <textarea {...props} onChange={useHeldChange<ChangeEvent<HTMLTextAreaElement>>(onChange)} />
  );
}

/** A `<select>` whose `value` holds whatever the user picks. */
export function ControlledSelect({ onChange, ...props }: ComponentProps<'select'>): ReactNode {
  return <select {...props} onChange={useHeldChange<ChangeEvent<HTMLSelectElement>>(onChange)} />;
}
