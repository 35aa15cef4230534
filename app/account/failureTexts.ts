// What the account screens say when a request fails without a text of the server's.
import { BadAnswerError, HttpError } from '@/api/client';
import { RefusalError } from '@/core/userService';

const SIGN_IN_FAILED = 'La connexion a échoué. Merci de réessayer dans quelques instants.';
const SIGN_IN_NO_ANSWER = 'Connexion impossible : vérifiez votre connexion internet, puis réessayez.';
const SIGN_OUT_FAILED = 'Déconnexion impossible pour le moment. Merci de réessayer.';
const SIGN_OUT_NO_ANSWER = 'Déconnexion impossible, vérifiez votre connexion internet.';

/** The server answered, but with an error or without the expected content. */
const answered = (error: unknown) =>
  error instanceof RefusalError || error instanceof HttpError || error instanceof BadAnswerError;

/** A refused sign-in shows the server's text; otherwise one of ours. */
export function signInFailureText(error: unknown): string {
  if (error instanceof RefusalError && error.text) return error.text;
  return answered(error) ? SIGN_IN_FAILED : SIGN_IN_NO_ANSWER;
}

export function signOutFailureText(error: unknown): string {
  return answered(error) ? SIGN_OUT_FAILED : SIGN_OUT_NO_ANSWER;
}
