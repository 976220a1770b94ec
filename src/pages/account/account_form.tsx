import type { ReactNode } from 'react';
import { PageFrame } from '../../toolkit/page_frame';
import styles from './account_form.module.css';

export interface AccountFormFrameProps {
  title: string;
  /** Runs on submit (the submit button or the keyboard's enter); the browser does not submit. */
  onSubmit: () => void;
  children: ReactNode;
}

/** A white account page holding one form. */
export function AccountFormFrame({ title, onSubmit, children }: AccountFormFrameProps): ReactNode {
  return (
    <PageFrame title={title} appBarColor="#fff" titleColor="#000" background="#fff">
      <form
        className={styles.body}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        {children}
      </form>
    </PageFrame>
  );
}

export interface AccountSubmitButtonProps {
  label: string;
  /** The colour the submit colour state gives. */
  color: string;
  busy: boolean;
}

/** The form's submit button, with the gap above it. */
export function AccountSubmitButton({ label, color, busy }: AccountSubmitButtonProps): ReactNode {
  return (
    <>
      <div className={styles.gapSubmit} />
      <button
        type="submit"
        className={styles.submit}
        style={{ background: color }}
        disabled={busy}
        aria-busy={busy || undefined}
      >
        {label}
      </button>
    </>
  );
}
