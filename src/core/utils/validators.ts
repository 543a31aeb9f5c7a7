import type { AppLocalizations } from '../l10n/generated/app_localizations';

// ASCII classes on purpose: \w here must not take accented or other non-ASCII letters.
const emailPattern = /^[A-Za-z0-9_.+-]+@[A-Za-z0-9_-]+\.[A-Za-z0-9_.-]+$/;

/** The shortest password the account forms accept, in UTF-16 code units. */
export const MIN_PASSWORD_LENGTH = 6;

/** A field check: null when the text is acceptable, else the message the field shows under itself. */
export type FieldCheck = (text: string | null | undefined) => string | null;

export const Validators = {
  /** True when the text, trimmed, is a plausible e-mail address. An empty field is the caller's own case. */
  isValidEmail(text: string): boolean {
    return emailPattern.test(text.trim());
  },
};

/**
 * The checks every account form applies to its fields. They read the text exactly as typed: nothing is
 * trimmed here (only `isValidEmail` trims for its own test), so a field of blanks is not an empty field.
 */
export const AccountFormChecks = {
  /** Sign-in and reset-mail forms: an at sign is enough, the backend judges the rest. */
  simpleEmail(l10n: AppLocalizations): FieldCheck {
    return (text) => {
      if (!text) return l10n.enterEmail;
      if (!text.includes('@')) return l10n.enterValidEmail;
      return null;
    };
  },

  /** Registration forms: the address must look deliverable before an account is made for it. */
  fullEmail(l10n: AppLocalizations): FieldCheck {
    return (text) => {
      if (!text) return l10n.enterEmail;
      if (!Validators.isValidEmail(text)) return l10n.enterValidEmail;
      return null;
    };
  },

  password(l10n: AppLocalizations): FieldCheck {
    return (text) => {
      if (!text) return l10n.enterPassword;
      if (text.length < MIN_PASSWORD_LENGTH) return l10n.passwordMinLength;
      return null;
    };
  },

  /** Compares with the password field's current text, code unit for code unit. */
  confirmation(l10n: AppLocalizations, password: () => string): FieldCheck {
    return (text) => ((text ?? '') === password() ? null : l10n.passwordsNotMatch);
  },

  /** Runs after the field checks have passed: null to go on, else the snack bar's text. */
  terms(l10n: AppLocalizations, agreed: boolean): string | null {
    return agreed ? null : l10n.pleaseAgreeTerms;
  },
};

/** The agreement sentence cut at the two names, for drawing the names as links. */
export interface AgreementParts {
  beforeTerms: string;
  betweenNames: string;
}

/**
 * Cuts the agreement sentence by plain text search: what comes before the first occurrence of the terms
 * name, then, after its last occurrence, what comes before the first occurrence of the privacy name.
 * Anything after the privacy name is dropped.
 */
export function splitAgreement(sentence: string, termsName: string, privacyName: string): AgreementParts {
  const first = sentence.indexOf(termsName);
  const beforeTerms = first < 0 ? sentence : sentence.slice(0, first);
  const last = sentence.lastIndexOf(termsName);
  const rest = last < 0 ? sentence : sentence.slice(last + termsName.length);
  const privacyAt = rest.indexOf(privacyName);
  return { beforeTerms, betweenNames: privacyAt < 0 ? rest : rest.slice(0, privacyAt) };
}
