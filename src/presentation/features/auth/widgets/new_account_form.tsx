import { useState, type ReactNode } from 'react';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AccountFormChecks } from '../../../../core/utils/validators';
import { useConfirmRecoveryEmail } from '../../../common/dialogs/confirm_recovery_email_dialog';
import { AgreementLine, EmailField, NewPasswordFields, useFieldErrors } from './auth_form_widgets';

/**
 * A new password and its confirmation as a form holds them: the texts, the one show/hide toggle, and the
 * checks both must pass on submit (the confirmation compared with the password's text at that moment).
 */
export function useNewPassword() {
  const l10n = useL10n();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [shown, setShown] = useState(false);
  return {
    password,
    checks: {
      password: () => AccountFormChecks.password(l10n)(password),
      confirmation: () => AccountFormChecks.confirmation(l10n, () => password)(confirmation),
    },
    /** The props of `NewPasswordFields` but the errors and the busy state. */
    fields: {
      password,
      onPassword: setPassword,
      confirmation,
      onConfirmation: setConfirmation,
      shown,
      onToggleShown: () => setShown((s) => !s),
    },
  };
}

export type NewAccountForm = ReturnType<typeof useNewAccountForm>;

/**
 * The registration forms' e-mail, new password and terms box, with what a submit must get through before
 * an account is made: every field's check, then the terms (their message goes to `showMessage`), then the
 * user's confirmation of the recovery address in the dialog, which the page places as `dialog`.
 */
export function useNewAccountForm(showMessage: (message: string) => void) {
  const l10n = useL10n();
  const { showConfirmRecoveryEmail, dialog } = useConfirmRecoveryEmail();
  const [email, setEmail] = useState('');
  const [agreed, setAgreed] = useState(false);
  const newPassword = useNewPassword();
  const { errors, validate } = useFieldErrors<'email' | 'password' | 'confirmation'>();

  /** The trimmed address once every step passed and the user confirmed it; null when a step stopped the submit. */
  const confirmedAddress = async (): Promise<string | null> => {
    const passes = validate({ email: () => AccountFormChecks.fullEmail(l10n)(email), ...newPassword.checks });
    if (!passes) return null;
    const termsMessage = AccountFormChecks.terms(l10n, agreed);
    if (termsMessage !== null) {
      showMessage(termsMessage);
      return null;
    }
    const address = email.trim();
    return (await showConfirmRecoveryEmail(address)) ? address : null;
  };

  return { email, setEmail, agreed, setAgreed, newPassword, errors, confirmedAddress, dialog };
}

/** The fields of a registration form, all inert while the page is busy (but the show/hide toggle). */
export function NewAccountFields({ form, busy }: { form: NewAccountForm; busy: boolean }): ReactNode {
  return (
    <>
      <EmailField value={form.email} onChange={form.setEmail} disabled={busy} error={form.errors.email} />
      <NewPasswordFields {...form.newPassword.fields} errors={form.errors} disabled={busy} />
      <AgreementLine agreed={form.agreed} onChange={form.setAgreed} disabled={busy} />
    </>
  );
}
