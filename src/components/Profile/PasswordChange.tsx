/*
 * Shows three password fields, checks them on every render and saves the new password through the
 * profile service. The rules are loaded for the user's id and kept twice: as received, for the
 * list of texts, and compiled, for the checks. Errors are worked out all the time but shown only
 * for fields the user has left, or for all of them once a submit was tried. A successful save
 * updates the login state first and then calls backAction with a message.
 */
import { type FormEvent, useEffect, useId, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../interfaces/state';
import { getPasswordPolicies, type PasswordPolicy, updateProfile } from '../../services/profileService';
import { doUpdateLoginAction } from '../../state/actions';
import { describeFailure } from '../../utils/failure';
import { OzmiButton } from '../OzmiButton';
import type { ProfileBackAction } from './panels';
import { type CheckedPolicy, compilePolicies, type PasswordValues, passwordErrors } from './rules';
import './Profile.css';

export interface PasswordChangeProps {
  backAction: ProfileBackAction;
}

/**
 * Sets the order on screen; name is also the key into the values, errors, left and visible
 * records.
 */
const FIELDS: Array<{ name: keyof PasswordValues; label: string }> = [
  { name: 'oldPassword', label: 'Senha atual:' },
  { name: 'newPassword', label: 'Nova senha:' },
  { name: 'newPasswordConfirmation', label: 'Confirmar nova senha:' },
];

const EMPTY: PasswordValues = { oldPassword: '', newPassword: '', newPasswordConfirmation: '' };

/** The password form, under the rules the web service publishes for the user. */
export function PasswordChange({ backAction }: PasswordChangeProps) {
  const dispatch = useDispatch();
  const id = useSelector((state: RootState) => state.login.id);
  const storedPassword = useSelector((state: RootState) => state.login.password);
  const [policies, setPolicies] = useState<PasswordPolicy[]>([]);
  // Filled from the same answer as policies, so the texts shown and the rules checked belong
  // together.
  const [checked, setChecked] = useState<CheckedPolicy[]>([]);
  const [values, setValues] = useState<PasswordValues>(EMPTY);
  // Fields that have lost focus at least once. A missing key reads as not left, so the record can
  // start empty.
  const [left, setLeft] = useState<Partial<Record<keyof PasswordValues, boolean>>>({});
  const [tried, setTried] = useState(false);
  const [visible, setVisible] = useState<Partial<Record<keyof PasswordValues, boolean>>>({});
  const [saving, setSaving] = useState(false);
  const formId = useId();

  useEffect(() => {
    // Cleared on unmount or when the id changes, so a late answer for an earlier id cannot replace
    // the current rules.
    let current = true;
    getPasswordPolicies(id).then(
      (answer) => {
        // An answer that is not a list is ignored, which leaves the fixed checks in force.
        if (!current || !Array.isArray(answer)) return;
        setPolicies(answer);
        setChecked(compilePolicies(answer));
      },
      // The HTTP client has told the user; only the fixed checks apply.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [id]);

  // Derived on each render rather than stored, so submit always tests the values on screen.
  const errors = passwordErrors(values, storedPassword, checked);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Set before the check below, so that a blocked submit reveals the errors of untouched fields
    // too.
    setTried(true);
    // Stops a second request while one is running.
    if (saving || Object.keys(errors).length > 0) return;
    const senha = values.newPassword;
    setSaving(true);
    try {
      // The request carries the new password alone.
      await updateProfile(id, { senha });
      // The form is released before backAction hands control to the caller. The calls that follow
      // are still inside the try, so an exception from them is logged just like a failed request.
      setSaving(false);
      // Kept in the window's memory only: the stored copy of the record never holds a password.
      dispatch(doUpdateLoginAction({ password: senha }));
      // No data goes back, hence the undefined; Cancel calls backAction with no arguments at all.
      backAction(undefined, { message: 'Nova senha cadastrada.', type: 'success' });
    } catch (failure) {
      // The typed values stay in place, so the user can submit again.
      setSaving(false);
      console.error('[error] PasswordChange:onSubmit', describeFailure(failure));
    }
  };

  return (
    <form className="password-change" onSubmit={(event) => void submit(event)} noValidate>
      {policies.length > 0 && (
        <ul className="password-change__policies">
          {policies.map((policy, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed once received
            <li key={index}>{policy.descricaoPolitica}</li>
          ))}
        </ul>
      )}
      {FIELDS.map(({ name, label }) => {
        // The prefix from useId keeps label and input paired even with a second form on the page.
        const inputId = `${formId}-${name}`;
        // Leaving just the new password field shows its error alone; after a submit, the other
        // fields show theirs as well.
        const error = left[name] || tried ? errors[name] : undefined;
        return (
          <div className="profile-field" key={name}>
            <label htmlFor={inputId}>{label}</label>
            <div className="password-change__input">
              <input
                id={inputId}
                className={error ? 'p-inputtext p-invalid' : 'p-inputtext'}
                type={visible[name] ? 'text' : 'password'}
                autoComplete={name === 'oldPassword' ? 'current-password' : 'new-password'}
                value={values[name]}
                disabled={saving}
                onChange={(event) => setValues((shown) => ({ ...shown, [name]: event.target.value }))}
                onBlur={() => setLeft((shown) => ({ ...shown, [name]: true }))}
              />
              <button
                type="button"
                className="password-change__eye"
                aria-label={visible[name] ? `Ocultar ${label}` : `Mostrar ${label}`}
                onClick={() => setVisible((shown) => ({ ...shown, [name]: !shown[name] }))}
              >
                <i className={visible[name] ? 'pi pi-eye-slash' : 'pi pi-eye'} aria-hidden="true" />
              </button>
            </div>
            {error && <small className="profile-field__error">{error}</small>}
          </div>
        );
      })}
      <div className="profile-actions">
        <OzmiButton type="submit" label="Salvar" disabled={saving} />
        <OzmiButton type="button" label="Cancelar" outlined disabled={saving} onClick={() => backAction()} />
      </div>
    </form>
  );
}

export default PasswordChange;
