// The form of an account page: it owns the submit and its pending state, so Enter and a double tap send once.
import type { ReactNode } from 'react';
import { useSubmit } from './useSubmit';

export interface SubmitFormProps {
  /** The whole submit, settled once its request and whatever follows on the page are done. */
  onSubmit: () => unknown;
  className?: string;
  children: ReactNode;
}

export function SubmitForm({ onSubmit, className, children }: SubmitFormProps) {
  const { submit, pending } = useSubmit(onSubmit);
  return (
    <form
      className={className}
      aria-busy={pending}
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      {children}
    </form>
  );
}
