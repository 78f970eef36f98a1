/*
 * Draws the recovery step of the cloud sign-in. The typed name lives only in this component's
 * state and is lost when the step changes, because the two links below the button call setStep
 * with nothing but the target step. The submit button stays disabled while the field is the empty
 * string.
 */
import { InputText } from 'primereact/inputtext';
import { useState } from 'react';
import { ELoginSteps, useLoginContext } from '../../LoginContext';
import { OzmiButton } from '../../loginKit';
import { BrandPicture } from '../../loginShared';

export default function CloudRecovery() {
  const { setStep } = useLoginContext();
  const [username, setUsername] = useState('');

  // Nothing is sent: the form only checks that it is filled.
  const onSubmit = (event: React.FormEvent) => {
    // Without this the browser would submit the form itself and load the page again.
    event.preventDefault();
  };

  return (
    <form className="login-form login-recovery" onSubmit={onSubmit} noValidate>
      <BrandPicture />
      <h2>Não consegue entrar?</h2>
      <p>Vamos enviar um link de recuperação para</p>
      <InputText
        name="username"
        placeholder="e-mail ou usuário"
        value={username}
        onChange={(e) => setUsername(e.target.value)}
      />
      <OzmiButton
        type="submit"
        className="bg-blue ozmi-button--block"
        label="Enviar link de recuperação"
        disabled={username === ''}
      />
      <button type="button" className="login-link" onClick={() => setStep(ELoginSteps.CloudLogIn)}>
        Voltar para a entrada
      </button>
      <button type="button" className="login-link" onClick={() => setStep(ELoginSteps.CloudSupport)}>
        Ajuda do suporte
      </button>
    </form>
  );
}
