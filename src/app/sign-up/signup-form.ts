import type { SignupForm } from '../service/shop-api';
import { PASSWORD_MIN_LENGTH, PASSWORD_TOO_SHORT } from '../shared/account-look/password-rule';

/** The sign-up form as the person left it, with the confirmation that is never sent. */
export interface SignupFields extends SignupForm {
  confirmpassword?: string;
}

/** A field never typed into, or emptied; blanks count as content. */
const empty = (value: string | number | undefined): boolean => value === undefined || value === '';

/** The form's tests in the order they are made; the first that holds is reported alone. */
const formFaults: readonly { holds: (form: SignupFields) => boolean; toast: string }[] = [
  { holds: (f) => empty(f.lname) || empty(f.fname), toast: 'Full name is rquired' },
  { holds: (f) => empty(f.phone_number) && empty(f.email), toast: 'Phone number or Email are rquired' },
  { holds: (f) => empty(f.address), toast: 'Please insert your address' },
  { holds: (f) => empty(f.password), toast: 'Password is rquired' },
  { holds: (f) => empty(f.confirmpassword), toast: 'Confirm your password please' },
  { holds: (f) => f.confirmpassword !== f.password, toast: 'Confirm your password correctly please' },
  // The shop's own rule, last, so that the faults above keep their order.
  { holds: (f) => (f.password ?? '').length < PASSWORD_MIN_LENGTH, toast: PASSWORD_TOO_SHORT },
];

/** The toast of the form's first fault, or undefined when the form may be sent. */
export function firstFormFault(form: SignupFields): string | undefined {
  return formFaults.find((fault) => fault.holds(form))?.toast;
}
