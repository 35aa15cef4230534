export interface ShareContent {
  url: string;
  title: string;
  subject: string;
  message: string;
}

/** A new e-mail carrying the share's subject, text and link. */
export function mailtoAddress({ url, subject, message }: ShareContent): string {
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(`${message}\n${url}`)}`;
}
