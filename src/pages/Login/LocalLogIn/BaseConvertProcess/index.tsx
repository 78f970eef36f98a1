/*
 * Stands between the local sign-in and the conversion step and converts nothing itself. Going on
 * passes the sign-in data from the login context to the next step; cancelling names only the
 * target step, so the data is not passed back.
 */
import { ELoginSteps, useLoginContext } from '../../LoginContext';
import { OzmiButton } from '../../loginKit';
import { Brand, BrandPicture } from '../../loginShared';
import '../BaseConvertProcessBackup/BaseConvert.css';

/** Tells the user the ERP's files must be converted and asks whether to go on. */
export default function BaseConvertProcess() {
  // The data is what the sign-in handed to this step, and the next step needs it for the user, the
  // password and the bases. It may be undefined, so the button checks it before making the copy; a
  // bare spread would turn a missing value into an empty object.
  const { setStep, data } = useLoginContext();

  return (
    <div className="login-form base-convert">
      <BrandPicture />
      <h2>Atenção</h2>
      <p>
        Esta é a primeira vez que você está acessando esta versão do <Brand text="Ozmi Quenzo." />
      </p>
      <p>
        Devido a implementações feitas, será necessário efetuar uma conversão nos arquivos, da versão 6.31
        para a versão 7.0.
      </p>
      <p>Bases Compartilhadas serão convertidas automaticamente.</p>
      <p>
        Recomendamos que antes de executar esse processo, seja feito um backup (cópia de segurança) completo e
        atualizado da base de dados.
      </p>
      <OzmiButton
        type="button"
        className="bg-blue ozmi-button--block"
        label="Continuar"
        autoFocus
        onClick={() => setStep(ELoginSteps.BaseConvertProcessBackup, data ? { ...data } : undefined)}
      />
      <button type="button" className="login-link" onClick={() => setStep(ELoginSteps.LocalLogIn)}>
        Cancelar
      </button>
    </div>
  );
}
