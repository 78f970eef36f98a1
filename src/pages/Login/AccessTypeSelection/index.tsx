/*
 * Asks whether the user signs in locally or through the cloud, and moves the sign-in flow to the
 * matching step. On mount it hands a welcome panel to the login context; on "Continuar" it stores
 * the choice and then changes step.
 */
import { useEffect, useState } from 'react';
import { ELoginSteps, useLoginContext } from '../LoginContext';
import { Dropdown, OzmiButton } from '../loginKit';
import { ACCESS_TYPE_KEY } from '../loginRules';
import { Brand, BrandPicture } from '../loginShared';

const OPTIONS = [
  { label: 'Acesso local (ERP da Ozmi instalado na empresa)', value: ELoginSteps.LocalLogIn },
  { label: 'Acesso com Ozmi Velm (ERP da Ozmi na nuvem)', value: ELoginSteps.CloudLogIn },
];

export default function AccessTypeSelection() {
  const { setStep, setMessage } = useLoginContext();
  // Null means nothing chosen yet and keeps the button disabled.
  const [choice, setChoice] = useState<ELoginSteps | null>(null);

  // Depends on `setMessage`, so a setter with a new identity on each render would make this run
  // each time.
  useEffect(() => {
    setMessage(
      <div className="login-welcome">
        <p className="login-banner-text">
          Bem-vindo a uma nova experiência com o
          <br />
          <Brand text="Ozmi Quenzo!" />
        </p>
        <div className="login-welcome-pictures">
          <BrandPicture />
          <BrandPicture name="Ozmi Velm" />
        </div>
      </div>,
    );
  }, [setMessage]);

  const onContinue = () => {
    // Narrows the choice and stops anything but the two offered steps from being stored.
    if (choice !== ELoginSteps.LocalLogIn && choice !== ELoginSteps.CloudLogIn) return;
    // Kept as text, so whoever reads it back must convert it or compare it with a string.
    localStorage.setItem(ACCESS_TYPE_KEY, String(choice));
    // Local access goes through the API configuration first, so the stored choice and the next
    // step differ; for the cloud they are the same.
    setStep(choice === ELoginSteps.LocalLogIn ? ELoginSteps.ApiConfiguration : ELoginSteps.CloudLogIn);
  };

  return (
    <div className="login-form login-access-type">
      <BrandPicture />
      <h2>
        Como você deseja acessar o <Brand text="Ozmi Quenzo?" />
      </h2>
      <Dropdown
        name="AccessTypeSelection"
        inputId="AccessTypeSelection"
        placeholder="Selecione uma forma de acesso"
        options={OPTIONS}
        optionLabel="label"
        optionValue="value"
        value={choice}
        onChange={(e: { value: ELoginSteps }) => setChoice(e.value)}
      />
      <OzmiButton
        type="button"
        className="bg-blue ozmi-button--block"
        label="Continuar"
        disabled={choice === null}
        onClick={onContinue}
      />
    </div>
  );
}
