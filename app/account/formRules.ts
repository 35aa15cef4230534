// The rules of the sign-in and new-account forms: their messages, the checks
// made before anything is sent, and what a refused account creation shows.
import { isEmpty, MailRegexp } from '@/api/text';
import type { RegistrationForm } from '@/api/types';
import { RefusalError } from '@/core/userService';

export const FormMessages = {
  idNotFound: 'Adresse email ou mot de passe incorrect.',
  emailFormat: "L'adresse email n'est pas au bon format.",
  notEmpty: 'Ce champ ne peut pas être vide.',
  emailMatch: 'Les adresses email ne sont pas identiques.',
  emailExists: 'Cette adresse email est déjà utilisée.',
  passwordMatch: 'Les mots de passe ne sont pas identiques.',
  // The rule itself stands under the field: the message points at it rather than repeat it.
  invalidPassword: 'Ce mot de passe est trop faible : il ne suit pas la règle ci-dessous.',
  cgv: 'Vous devez accepter les CGV pour pouvoir créer un compte.',
} as const;

/** Shown under the e-mail field for any other refusal of a new account, or no answer at all. */
const INTERNAL_ERROR =
  'Une erreur interne est survenue, merci de réessayer ultérieurement ou contacter le support de Tapisol.';

export interface SignInProblem {
  field: 'email' | 'password';
  message: string;
}

/** The first problem of the sign-in form, in the order of its checks; the address is taken as typed. */
export function signInProblem(email: string, password: string): SignInProblem | undefined {
  if (isEmpty(email)) return { field: 'email', message: FormMessages.notEmpty };
  if (!MailRegexp.test(email)) return { field: 'email', message: FormMessages.emailFormat };
  if (isEmpty(password)) return { field: 'password', message: FormMessages.notEmpty };
  return undefined;
}

export type RegistrationField = 'firstname' | 'lastname' | 'email' | 'email2' | 'pwd' | 'cgv';
export type RegistrationMessages = Partial<Record<RegistrationField, string>>;

export const emptyRegistration: RegistrationForm = {
  firstname: '',
  lastname: '',
  email: '',
  email2: '',
  pwd: '',
  cgv: false,
  newsletter: 0,
};

/** Every problem of the new-account form at once, at most one per field. The server judges the password. */
export function registrationProblems(form: RegistrationForm): RegistrationMessages {
  const problems: RegistrationMessages = {};
  if (isEmpty(form.firstname)) problems.firstname = FormMessages.notEmpty;
  if (isEmpty(form.lastname)) problems.lastname = FormMessages.notEmpty;
  if (isEmpty(form.email)) problems.email = FormMessages.notEmpty;
  else if (!MailRegexp.test(form.email)) problems.email = FormMessages.emailFormat;
  if (isEmpty(form.email2)) problems.email2 = FormMessages.notEmpty;
  else if (form.email2 !== form.email) problems.email2 = FormMessages.emailMatch;
  if (isEmpty(form.pwd)) problems.pwd = FormMessages.notEmpty;
  if (!form.cgv) problems.cgv = FormMessages.cgv;
  return problems;
}

const serverTexts: Readonly<Record<string, RegistrationMessages>> = {
  'Email already registered': { email: FormMessages.emailExists },
  'Invalid email': { email: FormMessages.emailFormat },
  'Emails not matching': { email2: FormMessages.emailMatch },
  'Invalid password': { pwd: FormMessages.invalidPassword },
};

/** The one message a failed account creation shows, chosen by the server's exact text. */
export function registrationFailure(error: unknown): RegistrationMessages {
  const text = error instanceof RefusalError ? error.text : undefined;
  return (text !== undefined && serverTexts[text]) || { email: INTERNAL_ERROR };
}
