/*
 * Tests the notice shown before a conversion: its text, its initial focus and where its two
 * buttons lead. The context is a plain object with mocked setters, so a step change is only
 * recorded and the notice stays on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { type Mock, vi } from 'vitest';
import { ELoginSteps, LoginContext, type LoginContextValue, type LoginStepData } from '../../LoginContext';
import BaseConvertProcess from '.';

vi.mock('../../loginKit', async () => (await import('../../loginTestSupport')).kitStandIns);

const DATA: LoginStepData = {
  base: { base_dados: 'ALFA' },
  username: 'ana',
  password: 's3cret',
  bases: [{ base_dados: 'ALFA' }],
};

function setup() {
  const context: LoginContextValue = {
    step: ELoginSteps.BaseConvertProcess,
    data: DATA,
    setStep: vi.fn(),
    setMessage: vi.fn(),
    setNotification: vi.fn(),
  };
  render(
    <LoginContext.Provider value={context}>
      <BaseConvertProcess />
    </LoginContext.Provider>,
  );
  return context;
}

describe('BaseConvertProcess', () => {
  it('tells what the conversion does, focusing "Continuar"', () => {
    setup();
    expect(screen.getByRole('heading', { name: 'Atenção' })).toBeInTheDocument();
    // The brand name is in an element of its own. The search therefore matches the paragraph's own
    // text up to that point, and toHaveTextContent then reads the whole sentence with the brand
    // included.
    expect(
      screen.getByText(/Esta é a primeira vez que você está acessando esta versão do/),
    ).toHaveTextContent('Esta é a primeira vez que você está acessando esta versão do Ozmi Quenzo.');
    expect(screen.getByText(/da versão 6.31 para a versão 7.0./)).toBeInTheDocument();
    expect(screen.getByText('Bases Compartilhadas serão convertidas automaticamente.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continuar' })).toHaveFocus();
  });

  it('"Continuar" opens the backup step with a copy of the data', () => {
    const context = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    // The fallback to an empty list makes a missing call fail at the step comparison below instead
    // of throwing on the destructuring.
    const [step, handed] = (context.setStep as Mock).mock.calls[0] ?? [];
    expect(step).toBe(ELoginSteps.BaseConvertProcessBackup);
    expect(handed).toEqual(DATA);
    // Equal but not the same object: the next step must get its own copy. The copy is shallow, so
    // the bases list inside is still shared.
    expect(handed).not.toBe(DATA);
  });

  it('"Cancelar" returns to the local sign-in without data', () => {
    const context = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // Comparing the whole call list also proves that there was one call and that it carried no
    // second argument, so the typed password is not handed on.
    expect((context.setStep as Mock).mock.calls).toEqual([[ELoginSteps.LocalLogIn]]);
  });
});
