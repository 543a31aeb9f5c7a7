// ASCII classes on purpose: \w here must not take accented or other non-ASCII letters.
const emailPattern = /^[A-Za-z0-9_.+-]+@[A-Za-z0-9_-]+\.[A-Za-z0-9_.-]+$/;

export const Validators = {
  /** True when the text, trimmed, is a plausible e-mail address. An empty field is the caller's own case. */
  isValidEmail(text: string): boolean {
    return emailPattern.test(text.trim());
  },
};
