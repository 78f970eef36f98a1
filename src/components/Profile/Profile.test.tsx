import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginState } from '../../interfaces/state';
import * as profile from '../../services/profileService';
import { doLoginAction } from '../../state/actions';
import { configureStore } from '../../state/store';
import { CommunicationConfig } from './CommunicationConfig';
import { PasswordChange } from './PasswordChange';
import { ProfileEdit } from './ProfileEdit';
import { UserProfile } from './UserProfile';

vi.mock('../../services/profileService', () => ({
  updateProfile: vi.fn(),
  getPasswordPolicies: vi.fn(),
  getJobTitles: vi.fn(),
  getDepartments: vi.fn(),
  getCommunicationAreas: vi.fn(),
}));
vi.mock('../../services/authService', async (original) => ({
  ...(await original<typeof import('../../services/authService')>()),
  logout: vi.fn(),
}));

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const titles = [
  { valor: 1, descricao: 'Diretor' },
  { valor: 2, descricao: 'Gerente' },
];
const departments = [
  { valor: 1, descricao: 'Diretoria' },
  { valor: 2, descricao: 'Financeiro' },
];

const completeRecord = (): LoginState => ({
  id: 1042,
  token: 't',
  password: 'atual123',
  displayName: 'MARIA SOUZA',
  nameCharacters: 'MS',
  nomeCompleto: 'Maria Souza',
  cargo: { valor: 2, descricao: 'Gerente' },
  setor: { valor: 2, descricao: 'Financeiro' },
  emailPessoal: 'maria@empresa.com',
  dddCelular: '11',
  nroCelular: '987654321',
  foto: PNG,
  nomeFoto: '1_foto.png',
  receberComunicacoes: false,
  isProfileCompleted: true,
});

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(profile.getJobTitles).mockResolvedValue(titles);
  vi.mocked(profile.getDepartments).mockResolvedValue(departments);
  vi.mocked(profile.updateProfile).mockResolvedValue(undefined);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  vi.useRealTimers();
});

function mount(node: ReactNode, record: LoginState = completeRecord()) {
  const { store } = configureStore(createMemoryHistory());
  store.dispatch(doLoginAction(record));
  const view = render(<Provider store={store}>{node}</Provider>);
  return { store, view, login: () => store.getState().login };
}

const settle = () => act(async () => undefined);
const chooseFile = (file: File) =>
  act(async () => {
    fireEvent.change(screen.getByTestId('user-avatar-input'), { target: { files: [file] } });
  });
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'foto.png', { type: 'image/png' });

describe('UserProfile', () => {
  const back = vi.fn();

  it('shows name, job title and department of a complete record, without the incomplete marks', () => {
    mount(<UserProfile backAction={back} />);
    expect(screen.getByText('Maria Souza')).toBeInTheDocument();
    expect(screen.getByText('Gerente')).toBeInTheDocument();
    expect(screen.queryByText('Complete o seu cadastro.')).toBeNull();
    expect(screen.queryByTestId('profile-incomplete-dot')).toBeNull();
  });

  it('says nothing for a job title held only as a value', () => {
    mount(<UserProfile backAction={back} />, { ...completeRecord(), cargo: 2 });
    expect(screen.queryByText('Gerente')).toBeNull();
    expect(screen.getByText('Financeiro')).toBeInTheDocument();
  });

  it('brings the banner and the red dot back once the photo is removed, and takes them away on upload', async () => {
    const { store } = mount(<UserProfile backAction={back} />, {
      ...completeRecord(),
      foto: '',
      nomeFoto: '',
      isProfileCompleted: false,
    });
    expect(screen.getByText('Complete o seu cadastro.')).toBeInTheDocument();
    expect(screen.getByTestId('profile-incomplete-dot')).toBeInTheDocument();
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await chooseFile(png());
    await waitFor(() => expect(profile.updateProfile).toHaveBeenCalled());
    await settle();
    const login = store.getState().login;
    expect(login.nomeFoto).toBe('1700000000000_foto.png');
    expect(String(login.foto)).toMatch(/^data:image\/png;base64,/);
    expect(profile.updateProfile).toHaveBeenCalledWith(1042, { foto: login.foto, nomeFoto: login.nomeFoto });
    expect(screen.queryByText('Complete o seu cadastro.')).toBeNull();
    expect(screen.queryByTestId('profile-incomplete-dot')).toBeNull();
  });

  it('refuses a PDF with a bold banner and no change', async () => {
    const { login } = mount(<UserProfile backAction={back} />);
    await chooseFile(new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' }));
    expect(screen.getByText('Arquivo invalido.').tagName).toBe('B');
    expect(login().foto).toBe(PNG);
    expect(profile.updateProfile).not.toHaveBeenCalled();
  });

  it('puts the old photo back when the upload is refused, and reports the failure', async () => {
    vi.mocked(profile.updateProfile).mockRejectedValueOnce({ status: 413, message: 'Imagem muito grande' });
    const { login } = mount(<UserProfile backAction={back} />);
    await chooseFile(png());
    await waitFor(() => expect(screen.getByText('Imagem muito grande.')).toBeInTheDocument());
    expect(login()).toMatchObject({ foto: PNG, nomeFoto: '1_foto.png', isProfileCompleted: true });
  });

  it('shows a handed notice for its life, 2 s unless it says otherwise', () => {
    vi.useFakeTimers();
    mount(
      <UserProfile backAction={back} notification={{ message: 'Nova senha cadastrada.', type: 'success' }} />,
    );
    expect(screen.getByText('Nova senha cadastrada.')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.queryByText('Nova senha cadastrada.')).toBeNull();
  });

  it('opens the form and the password form without a close control', () => {
    const { store } = mount(<UserProfile backAction={back} />);
    fireEvent.click(screen.getByText('Alterar dados'));
    expect(store.getState().sidebarRight).toMatchObject({
      title: 'Alterar dados',
      open: true,
      showClose: false,
    });
    fireEvent.click(screen.getByText('Alterar senha'));
    expect(store.getState().sidebarRight).toMatchObject({
      title: 'Alterar senha',
      open: true,
      showClose: false,
    });
  });
});

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const save = () => act(async () => fireEvent.click(screen.getByText('Salvar')));

describe('ProfileEdit', () => {
  const back = vi.fn();
  const selfCall = vi.fn();

  async function form(record: Partial<LoginState> = {}, props: Record<string, unknown> = {}) {
    const mounted = mount(<ProfileEdit backAction={back} selfCall={selfCall} {...props} />, {
      ...completeRecord(),
      ...record,
    });
    await settle();
    return mounted;
  }

  const dropdownLabels = () =>
    Array.from(document.querySelectorAll('.p-dropdown-label')).map((label) => label.textContent);

  it.each([
    [2, 'Gerente'],
    [9, 'Selecione o seu cargo'],
  ])('a job title held as the value %j preselects %j', async (cargo, shown) => {
    await form({ cargo });
    expect(dropdownLabels()[0]).toBe(shown);
  });

  it('saves the full name split for display, the mobile split, and goes back with the short notice', async () => {
    const { login } = await form({ nroCelular: '', dddCelular: '', isProfileCompleted: false });
    type('Nome Completo:', 'Maria da Silva Souza');
    type('Celular com WhatsApp:', '(21) 91234-5678');
    await save();
    expect(profile.updateProfile).toHaveBeenCalledWith(1042, {
      nomeCompleto: 'Maria da Silva Souza',
      emailPessoal: 'maria@empresa.com',
      dddCelular: '21',
      nroCelular: '912345678',
      receberComunicacoes: false,
      cargo: { valor: 2, descricao: 'Gerente' },
      setor: { valor: 2, descricao: 'Financeiro' },
    });
    expect(login()).toMatchObject({
      displayName: 'MARIA SOUZA',
      nameCharacters: 'MS',
      isProfileCompleted: true,
    });
    expect(back).toHaveBeenCalledWith(undefined, {
      type: 'success',
      message: 'Cadastro atualizado.',
      life: 2000,
    });
  });

  it('clears a partly typed mobile when the field is left; an empty one goes as empty texts', async () => {
    await form();
    type('Celular com WhatsApp:', '11987');
    fireEvent.blur(field('Celular com WhatsApp:'));
    expect(field('Celular com WhatsApp:').value).toBe('');
    await save();
    expect(vi.mocked(profile.updateProfile).mock.calls[0][1]).toMatchObject({
      dddCelular: '',
      nroCelular: '',
    });
  });

  it('asks for the name once the field was left, and saves nothing without it', async () => {
    await form();
    type('Nome Completo:', '');
    expect(field('Nome Completo:')).toHaveClass('p-invalid');
    expect(screen.queryByText('Nome é obrigatório.')).toBeNull();
    fireEvent.blur(field('Nome Completo:'));
    expect(screen.getByText('Nome é obrigatório.')).toBeInTheDocument();
    await save();
    expect(profile.updateProfile).not.toHaveBeenCalled();
  });

  it('keeps the communications switch off without a valid e-mail, and turns it on with one', async () => {
    await form({ emailPessoal: '' });
    fireEvent.click(field('Desejo receber comunicações da Ozmi'));
    expect(field('Desejo receber comunicações da Ozmi')).not.toBeChecked();
    expect(screen.getByText('Informe seu e-mail para receber comunicações.')).toBeInTheDocument();
    type('E-mail pessoal:', 'maria@empresa.com');
    fireEvent.click(field('Desejo receber comunicações da Ozmi'));
    expect(field('Desejo receber comunicações da Ozmi')).toBeChecked();
    expect(screen.queryByText('Informe seu e-mail para receber comunicações.')).toBeNull();
    await save();
    expect(back).toHaveBeenCalledWith(undefined, expect.objectContaining({ life: 5000 }));
  });

  it('shows a malformed e-mail once it was left', async () => {
    await form();
    type('E-mail pessoal:', 'maria@empresa.comum');
    expect(screen.queryByText('Informe um e-mail válido.')).toBeNull();
    fireEvent.blur(field('E-mail pessoal:'));
    expect(screen.getByText('Informe um e-mail válido.')).toBeInTheDocument();
  });

  it('keeps the typed values and enables the form again when the save is refused', async () => {
    vi.mocked(profile.updateProfile).mockRejectedValueOnce({ status: 400, message: 'Recusado' });
    const { login } = await form();
    type('Nome Completo:', 'Outra Pessoa');
    await save();
    expect(field('Nome Completo:')).toHaveValue('Outra Pessoa');
    expect(field('Nome Completo:')).toBeEnabled();
    expect(login().nomeCompleto).toBe('Maria Souza');
    expect(back).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('[error] profileEdit:', 'code=400 message=Recusado');
  });

  it('keeps the job title and department chosen when a photo uploaded from the form changes the record', async () => {
    const { login } = await form();
    const choose = async (index: number, caption: string) => {
      await act(async () => fireEvent.click(document.querySelectorAll('.p-dropdown')[index]));
      await act(async () =>
        fireEvent.click(document.querySelector(`[role="option"][aria-label="${caption}"]`) as HTMLElement),
      );
    };
    await choose(0, 'Diretor');
    await choose(1, 'Diretoria');
    await chooseFile(png());
    await waitFor(() => expect(login().nomeFoto).toMatch(/_foto\.png$/));
    await settle();
    expect(profile.getJobTitles).toHaveBeenCalledTimes(2);
    expect(dropdownLabels()).toEqual(['Diretor', 'Diretoria']);
    await save();
    expect(vi.mocked(profile.updateProfile).mock.lastCall?.[1]).toMatchObject({
      cargo: { valor: 1, descricao: 'Diretor' },
      setor: { valor: 1, descricao: 'Diretoria' },
    });
  });

  it('removes the photo, which makes the profile incomplete', async () => {
    const { login } = await form();
    await act(async () => fireEvent.click(screen.getByText('Remover imagem')));
    expect(profile.updateProfile).toHaveBeenCalledWith(1042, { foto: '', nomeFoto: '' });
    expect(login()).toMatchObject({ foto: '', nomeFoto: '', isProfileCompleted: false });
  });

  it('carries what was typed to the preferences and, back with nothing ticked, turns the switch off', async () => {
    const { store, view } = await form({ receberComunicacoes: true });
    type('Nome Completo:', 'Maria Digitada');
    fireEvent.click(screen.getByText('Configurar comunicações'));
    const panel = store.getState().sidebarRight;
    expect(panel).toMatchObject({ title: 'Configurar comunicações', showClose: false });
    const element = panel.component as {
      props: { data: Record<string, unknown>; backAction: (s: unknown) => void };
    };
    expect(element.props.data).toMatchObject({ nomeCompleto: 'Maria Digitada', receberComunicacoes: true });
    element.props.backAction({
      isEmpty: true,
      data: { ...element.props.data, comunicacoes: 0, integerAsBits: [0] },
    });
    expect(selfCall).toHaveBeenCalledWith(expect.objectContaining({ isEmpty: true }));

    view.unmount();
    const [extra] = selfCall.mock.calls[0];
    await form({ receberComunicacoes: true }, extra);
    expect(field('Nome Completo:')).toHaveValue('Maria Digitada');
    expect(field('Desejo receber comunicações da Ozmi')).not.toBeChecked();
    await save();
    expect(vi.mocked(profile.updateProfile).mock.calls[0][1]).toMatchObject({
      comunicacoes: 0,
      integerAsBits: [0],
      receberComunicacoes: false,
    });
    expect(back).toHaveBeenCalledWith(
      undefined,
      expect.objectContaining({ message: 'Cadastro atualizado.' }),
    );
  });
});

describe('PasswordChange', () => {
  const back = vi.fn();
  const policies = [
    { regexPolitica: '.{8,}', descricaoPolitica: 'A senha deve ter no mínimo 8 caracteres.' },
    { regexPolitica: '\\d', descricaoPolitica: 'A senha deve conter ao menos um número.' },
  ];

  async function passwordForm(record: Partial<LoginState> = {}) {
    const mounted = mount(<PasswordChange backAction={back} />, { ...completeRecord(), ...record });
    await settle();
    return mounted;
  }
  const fill = (old: string, next: string, confirmation = next) => {
    type('Senha atual:', old);
    type('Nova senha:', next);
    type('Confirmar nova senha:', confirmation);
  };

  it('lists the policies and shows the first one the new password fails', async () => {
    vi.mocked(profile.getPasswordPolicies).mockResolvedValueOnce(policies);
    await passwordForm();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(
      policies.map((policy) => policy.descricaoPolitica),
    );
    fill('atual123', 'abcdef');
    await save();
    expect(
      screen.getByText('A senha deve ter no mínimo 8 caracteres.', { selector: 'small' }),
    ).toBeInTheDocument();
    expect(profile.updateProfile).not.toHaveBeenCalled();
  });

  it('checks only the fixed rules when the policies cannot be read', async () => {
    vi.mocked(profile.getPasswordPolicies).mockRejectedValueOnce({ code: 500 });
    await passwordForm();
    fill('atual123', 'abc');
    await save();
    expect(profile.updateProfile).toHaveBeenCalledWith(1042, { senha: 'abc' });
  });

  it('refuses every current password of a record that keeps none', async () => {
    vi.mocked(profile.getPasswordPolicies).mockResolvedValueOnce([]);
    await passwordForm({ password: undefined });
    fill('atual123', 'abcdefgh1');
    await save();
    expect(screen.getByText('Senha atual incorreta.')).toBeInTheDocument();
  });

  it('stores the new password on success, so the old one is refused next time', async () => {
    vi.mocked(profile.getPasswordPolicies).mockResolvedValue(policies);
    const { store, view } = await passwordForm();
    fill('atual123', 'abcdefgh1');
    await save();
    expect(profile.updateProfile).toHaveBeenCalledWith(1042, { senha: 'abcdefgh1' });
    expect(back).toHaveBeenCalledWith(undefined, { message: 'Nova senha cadastrada.', type: 'success' });
    expect(store.getState().login.password).toBe('abcdefgh1');
    expect(localStorage.getItem('login')).toBeNull();
    view.rerender(
      <Provider store={store}>
        <PasswordChange key="again" backAction={back} />
      </Provider>,
    );
    await settle();
    fill('atual123', 'outra12345');
    await save();
    expect(screen.getByText('Senha atual incorreta.')).toBeInTheDocument();
    fill('abcdefgh1', 'outra12345');
    await save();
    expect(profile.updateProfile).toHaveBeenLastCalledWith(1042, { senha: 'outra12345' });
  });

  it('keeps the fields filled and never logs the password when the change is refused', async () => {
    vi.mocked(profile.getPasswordPolicies).mockResolvedValueOnce([]);
    vi.mocked(profile.updateProfile).mockRejectedValueOnce({ code: 500, message: 'Falhou' });
    const { login } = await passwordForm();
    fill('atual123', 'segredo-novo1');
    await save();
    expect(field('Nova senha:')).toHaveValue('segredo-novo1');
    expect(field('Nova senha:')).toBeEnabled();
    expect(login().password).toBe('atual123');
    expect(JSON.stringify(errors.mock.calls)).not.toContain('segredo-novo1');
  });

  it('shows each error under its field after leaving it, the mismatch without a final period', async () => {
    vi.mocked(profile.getPasswordPolicies).mockResolvedValueOnce([]);
    await passwordForm();
    fill('atual123', 'abcdefgh1', 'abcdefgh2');
    expect(screen.queryByText('Confirmar nova senha deve ser igual a nova senha')).toBeNull();
    fireEvent.blur(field('Confirmar nova senha:'));
    expect(screen.getByText('Confirmar nova senha deve ser igual a nova senha')).toBeInTheDocument();
    expect(field('Nova senha:')).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByLabelText('Mostrar Nova senha:'));
    expect(field('Nova senha:')).toHaveAttribute('type', 'text');
  });
});

describe('CommunicationConfig', () => {
  const areas = [
    { valor: 1, descricao: 'A' },
    { valor: 2, descricao: 'B' },
    { valor: 4096, descricao: 'Outros' },
  ];
  const back = vi.fn();

  async function preferences(record: Partial<LoginState>, data?: Record<string, unknown>) {
    vi.mocked(profile.getCommunicationAreas).mockResolvedValueOnce(areas);
    const mounted = mount(<CommunicationConfig data={data} backAction={back} />, {
      ...completeRecord(),
      ...record,
    });
    await settle();
    return mounted;
  }
  const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  const confirm = () => screen.getByText('Confirmar').closest('button') as HTMLButtonElement;
  const other = () => screen.queryByPlaceholderText('Informe a área de interesse') as HTMLInputElement | null;

  it('ticks the options of the stored mask and shows the stored free text', async () => {
    await preferences({ comunicacoes: 5, outrasComunicacoes: 'Agro' });
    expect([box('A').checked, box('B').checked, box('Outros').checked]).toEqual([true, false, true]);
    expect(other()?.value).toBe('Agro');
    expect(screen.getByText('Marcar todos')).toBeInTheDocument();
  });

  it('waits for a free text before confirming, whatever other option is ticked', async () => {
    await preferences({ comunicacoes: 2, outrasComunicacoes: '' });
    expect(confirm()).toBeEnabled();
    fireEvent.click(box('Outros'));
    expect(confirm()).toBeDisabled();
    fireEvent.click(box('B'));
    expect(confirm()).toBeDisabled();
    fireEvent.change(other() as HTMLInputElement, { target: { value: 'x' } });
    expect(confirm()).toBeEnabled();
    fireEvent.click(box('Outros'));
    expect(other()).toBeNull();
    expect(confirm()).toBeEnabled();
  });

  it('hands back an empty selection when nothing is ticked', async () => {
    await preferences({ comunicacoes: 0 }, { nomeCompleto: 'Maria' });
    fireEvent.click(confirm());
    expect(back).toHaveBeenCalledWith({
      isEmpty: true,
      data: { nomeCompleto: 'Maria', comunicacoes: 0, outrasComunicacoes: '', integerAsBits: [0, 0, 0] },
    });
  });

  it('starts a second visit from what the first confirmed, not from the record', async () => {
    await preferences(
      { comunicacoes: 1, outrasComunicacoes: 'Agro' },
      { integerAsBits: [0, 1, 1], outrasComunicacoes: 'Pesca' },
    );
    expect([box('A').checked, box('B').checked, box('Outros').checked]).toEqual([false, true, true]);
    expect(other()?.value).toBe('Pesca');
    fireEvent.click(confirm());
    expect(back).toHaveBeenCalledWith(
      expect.objectContaining({ isEmpty: false, data: expect.objectContaining({ comunicacoes: 6 }) }),
    );
  });

  it('ticks all, filling the free text, and unticks all, emptying it', async () => {
    await preferences({ comunicacoes: 0, outrasComunicacoes: 'Agro' });
    fireEvent.click(screen.getByText('Marcar todos'));
    expect(other()?.value).toBe('Agro');
    fireEvent.click(screen.getByText('Desmarcar todos'));
    expect([box('A').checked, box('B').checked, box('Outros').checked]).toEqual([false, false, false]);
    fireEvent.click(confirm());
    expect(back).toHaveBeenCalledWith(
      expect.objectContaining({ data: expect.objectContaining({ outrasComunicacoes: '' }) }),
    );
  });

  it('keeps its skeletons when the areas cannot be read', async () => {
    vi.mocked(profile.getCommunicationAreas).mockRejectedValueOnce({ code: 500 });
    const { view } = mount(<CommunicationConfig backAction={back} />);
    await settle();
    expect(view.container.querySelectorAll('.skeleton')).toHaveLength(4);
    expect(errors).toHaveBeenCalledWith('[error] STBCommunicationConfig:load', 'code=500');
  });
});
