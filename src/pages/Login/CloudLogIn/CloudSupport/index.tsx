import { InputText } from 'primereact/inputtext';
import { useRef, useState } from 'react';
import { ELoginSteps, useLoginContext } from '../../LoginContext';
import { OzmiButton } from '../../loginKit';
import {
  CPF_MASK,
  type DocumentMask,
  formatDocument,
  isWholeDocument,
  maskAfterKey,
  onlyDigits,
  settleOnBlur,
} from '../../loginRules';
import { BrandPicture } from '../../loginShared';

export default function CloudSupport() {
  const { setStep } = useLoginContext();
  const [digits, setDigits] = useState('');
  const [mask, setMask] = useState<DocumentMask>(CPF_MASK);
  // The key handler decides the mask for the input event that follows; the field is drawn anew only
  // with that event, so a key that changes nothing (Ctrl+A, an arrow) leaves the text and its
  // selection as they are and a selected text is replaced as typed.
  const maskRef = useRef<DocumentMask>(CPF_MASK);

  const applyMask = (next: DocumentMask) => {
    maskRef.current = next;
    setMask(next);
  };

  const onSubmit = (event: React.FormEvent) => {
    event.preventDefault();
  };

  return (
    <form className="login-form login-support" onSubmit={onSubmit} noValidate>
      <BrandPicture />
      <h2>Ajuda do suporte</h2>
      <p>Informe o número do CNPJ/CPF de cadastro</p>
      <InputText
        name="cnpj_cpf"
        placeholder="CNPJ ou CPF"
        inputMode="numeric"
        value={formatDocument(digits, mask)}
        onKeyDown={(e) => {
          maskRef.current = maskAfterKey(digits.length, e.key, maskRef.current);
        }}
        onChange={(e) => {
          setDigits(onlyDigits(e.target.value, maskRef.current));
          setMask(maskRef.current);
        }}
        onBlur={() => {
          const settled = settleOnBlur(digits);
          setDigits(settled.digits);
          applyMask(settled.mask);
        }}
      />
      <OzmiButton
        type="submit"
        className="bg-blue ozmi-button--block"
        label="Continuar"
        disabled={!isWholeDocument(digits)}
      />
      <button type="button" className="login-link" onClick={() => setStep(ELoginSteps.CloudLogIn)}>
        Voltar para a entrada
      </button>
    </form>
  );
}
